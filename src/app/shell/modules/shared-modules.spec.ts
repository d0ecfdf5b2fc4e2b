import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { LocaleDatePipe } from '../pipes/locale-date.pipe';
import { provideShellTestBed } from '../testing/shell-test-bed';
import { SmallSharedModule } from './small-shared.module';

@Component({
  selector: 'lmx-test-help-page',
  template: `
    <ion-content>
      <p>{{ 'help.contactUs' | translate }}</p>
      <p>{{ 1234 | zelmoney | localeCurrency }}</p>
      <lmx-call-button [config]="{ to: '2125551234' }"></lmx-call-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SmallSharedModule],
})
class HelpPageLike {
  readonly dates = TestBed.inject(LocaleDatePipe);
}

describe('shared modules', () => {
  it('give a feature the UI kit, translations, display pipes and the contact buttons in one import', async () => {
    TestBed.configureTestingModule({ providers: provideShellTestBed() });
    TestBed.inject(TranslateService).setTranslation('en-US', { 'help.contactUs': 'Contact us' });
    TestBed.inject(TranslateService).use('en-US');
    const fixture = TestBed.createComponent(HelpPageLike);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-content')).not.toBeNull();
    expect([...element.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['Contact us', '$12.34']);
    expect(element.querySelector('lmx-call-button #callButton')).not.toBeNull();
    expect(fixture.componentInstance.dates.formatDate(new Date(2026, 0, 5))).toBe('1/5/26');
  });
});
