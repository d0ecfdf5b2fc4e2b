/*
 * Runs one scenario against both locator modals: the translated title appears, and a click on the
 * close control dismisses the modal with neither data nor role. TestBed builds the component apart
 * from the fake modal, and the two meet through the ModalController registered for the test.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { ConsultantLocatorComponent } from '../consultant-locator/consultant-locator.component';
import { PartyLocatorComponent } from '../party-locator/party-locator.component';

describe('the locator modals', () => {
  it.each<[string, Type<unknown>, string]>([
    ['consultant', ConsultantLocatorComponent, 'Find Your Consultant'],
    ['party', PartyLocatorComponent, 'Find Your Party'],
  ])('the %s locator shows its title and closes handing back nothing', async (_name, component, title) => {
    TestBed.configureTestingModule({ providers: provideShellTestBed() });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', { 'orders.findYourConsultant': 'Find Your Consultant', 'partyid.findYourParty': 'Find Your Party' });
    translate.use('en-US');
    const modals = TestBed.inject(ModalController) as unknown as FakeOverlayController;
    const modal = await modals.create({ component });
    // The component is rendered by TestBed and not by presenting the modal, so the modal is marked
    // as presented by hand before the close control is used.
    modal.presented = true;
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    await fixture.whenStable();

    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    // With the optional chaining a missing close control skips the click without an error here, so
    // it would show up at the dismissal expectation below.
    element.querySelector<HTMLElement>('.lmx-locator-close')?.click();
    await expect(modal.onDidDismiss()).resolves.toEqual({ data: undefined, role: undefined });
  });
});
