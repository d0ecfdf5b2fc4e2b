import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/nav-controller';

import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { CatalogItem } from '../../core/records/catalog-item';
import { OrderUtilitiesService } from '../../orders/order-utilities/order-utilities.service';
import { CustomValidators } from '../../checkout/forms/validators/custom-validators';
import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../../core/environment/deployment-settings';
import { MaskDirective } from '../directives/mask.directive';
import { provideShellTestBed } from '../testing/shell-test-bed';
import { FormsValidatorsModule } from './forms-validators.module';
import { SharedFormsModule } from './shared-forms.module';
import { SharedModule } from './shared.module';

@Component({
  selector: 'lmx-test-shared-page',
  template: `
    <lmx-toolbar [config]="{ showRightBtns: true, title: 'ADMIN SETTINGS', icons: { showCart: true, showSearch: true } }"></lmx-toolbar>
    <lmx-home-icon [fullBtn]="true"></lmx-home-icon>
    <iframe title="content" [src]="'https://www.lumora.test/spring' | sanitize"></iframe>
  `,
  imports: [SharedModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SharedPage {}

@Component({
  selector: 'lmx-test-product-page',
  template: `
    <lmx-add-to-cart-group [item]="product"></lmx-add-to-cart-group>
    <lmx-add-to-cart-button [item]="product"></lmx-add-to-cart-button>
    <lmx-notify-me-button sku="60104"></lmx-notify-me-button>
    <lmx-wishlist-cart-buttons [item]="product"></lmx-wishlist-cart-buttons>
  `,
  imports: [SharedModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ProductPage {
  readonly product = new CatalogItem({ sku: '60101', is_available_in_inventory: true });
}

@Component({
  selector: 'lmx-test-validated-form',
  template: `<input [formControl]="expiry" mask="99/99" />`,
  imports: [FormsValidatorsModule, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ValidatedForm {
  readonly customValidators = inject(CustomValidators, { optional: true });
  readonly expiry = new FormControl('');
}

@Component({
  selector: 'lmx-test-plain-form',
  template: `<input [formControl]="expiry" mask="99/99" />`,
  imports: [SharedFormsModule, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PlainForm {
  readonly customValidators = inject(CustomValidators, { optional: true });
  readonly expiry = new FormControl('');
}

describe('shared UI modules', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: provideShellTestBed({
        providers: [
          { provide: DEPLOYMENT_SETTINGS, useValue: deploymentSettings },
          { provide: NavController, useValue: { navigateForward: vi.fn(), navigateRoot: vi.fn(), navigateBack: vi.fn() } },
          { provide: OrderUtilitiesService, useValue: {} },
          provideHttpClient(),
          provideHttpClientTesting(),
        ],
      }),
    }),
  );

  it('let a page that imports the shared module place the toolbar, its icons and the sanitize pipe', async () => {
    const fixture = TestBed.createComponent(SharedPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('lmx-toolbar ion-title')?.textContent?.trim()).toBe('ADMIN SETTINGS');
    expect(element.querySelector('lmx-toolbar lmx-cart-icon')).not.toBeNull();
    expect(element.querySelector('lmx-toolbar lmx-search-icon')).not.toBeNull();
    expect(element.querySelector('lmx-home-icon ion-button')).not.toBeNull();
    expect(element.querySelector('iframe')?.getAttribute('src')).toBe('https://www.lumora.test/spring');
  });

  it("let a page that imports the shared module place the catalogue's purchase controls", async () => {
    const fixture = TestBed.createComponent(ProductPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('lmx-add-to-cart-group lmx-add-to-cart-button ion-button').length).toBe(1);
    expect(element.querySelector(':scope > lmx-add-to-cart-button ion-button')).not.toBeNull();
    expect(element.querySelector(':scope > lmx-notify-me-button ion-button')).not.toBeNull();
    expect(element.querySelector('lmx-wishlist-cart-buttons lmx-add-to-cart-button')).not.toBeNull();
  });

  it.each([
    ['the forms-validators module', ValidatedForm, true],
    ['only the shared forms module', PlainForm, false],
  ])('give a form that imports %s the field rules and the directives: %s', async (_case, component, given) => {
    const fixture = TestBed.createComponent<ValidatedForm | PlainForm>(component);
    await fixture.whenStable();
    expect(fixture.componentInstance.customValidators !== null).toBe(given);
    expect(fixture.debugElement.queryAll(By.directive(MaskDirective)).length).toBe(given ? 1 : 0);
  });
});
