/*
 * Covers the party icon and the party card it opens. The icon tests tap the button and inspect the
 * fake modal, the confetti stream and the recorded analytics ids, or check the plain variant
 * without a button. The card tests render the card by itself with different host data, and then
 * with its close button. Both groups share setUp, which must run before any component is created
 * because it configures the TestBed.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { ConfettiController } from '../../api/confetti.controller';
import { Party } from '../../core/records/party';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { PartyIconComponent } from './party-icon.component';
import { PartyInfoLiteComponent } from './party-info-lite.component';

const party = new Party({ id: 44, party_name: 'Spring Swap', host_name: 'Dana Host', party_date_time: '2026-04-18T19:00:00' });

const setUp = () => {
  const buttons: string[] = [];
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: { party },
      providers: [{ provide: AnalyticsService, useValue: { btnClicked: (id: string) => buttons.push(id) } }],
    }),
  });
  const translate = TestBed.inject(TranslateService);
  // The text for hostedBy keeps its name parameter, so the expected host lines also show which
  // name the card passed in.
  translate.setTranslation('en-US', {
    'partyConfirmation.hostedBy': 'Hosted by {{name}}',
    'app.sidemenu.partyDetails': 'Party Details',
    'app.ok': 'OK',
  });
  translate.use('en-US');
  return { buttons, modals: TestBed.inject(ModalController) as unknown as FakeOverlayController };
};

describe('PartyIconComponent', () => {
  it('celebrates and opens the party card of the stored party on a tap', async () => {
    const { buttons, modals } = setUp();
    const confetti: boolean[] = [];
    // Subscribed before the tap, so the list holds the whole sequence. Expecting exactly one true
    // later also rules out a value on subscribing.
    TestBed.inject(ConfettiController).confettiController$.subscribe((on) => confetti.push(on));
    const fixture = TestBed.createComponent(PartyIconComponent);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button')!;
    expect(button.textContent?.trim()).toBe('🎉');
    button.click();
    await fixture.whenStable();
    // A timer turn lets the promise callbacks still pending after the tap run, so the modal is
    // created and presented before it is inspected.
    await new Promise((resolve) => setTimeout(resolve));
    expect(buttons).toEqual(['party-icon']);
    expect(modals.last.options).toEqual({
      component: PartyInfoLiteComponent,
      componentProps: { party, showCloseButton: true },
      cssClass: 'centered-padded-modal',
      showBackdrop: true,
      backdropDismiss: true,
    });
    expect(confetti).toEqual([true]);
    expect(modals.last.presented).toBe(true);
  });

  it('is plain text without an action with noButton', async () => {
    setUp();
    const fixture = TestBed.createComponent(PartyIconComponent);
    fixture.componentRef.setInput('noButton', true);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-button')).toBeNull();
    expect(element.textContent?.trim()).toBe('🎉');
  });
});

describe('PartyInfoLiteComponent', () => {
  // The rows fix the order of choice: a contact with a first name wins over host_name, a contact
  // without one falls back to host_name, and with no contact there is no host line even though
  // host_name is filled.
  it.each([
    ['a host contact with a first name', { host: { first_name: 'Dana', last_name: 'Reed' }, host_name: 'D. R.' }, 'Hosted by Dana  Reed'],
    ['a host contact without a first name', { host: { last_name: 'Reed' }, host_name: 'Dana Host' }, 'Hosted by Dana Host'],
    ['no host contact', { host_name: 'Dana Host' }, null],
  ])('with %s shows the host line %j', async (_case, source, line) => {
    setUp();
    const fixture = TestBed.createComponent(PartyInfoLiteComponent);
    fixture.componentRef.setInput('party', new Party({ id: 1, party_name: 'Spring Swap', ...source }));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('h2')?.textContent?.trim()).toBe('🎉 Party Details 🎉');
    // The text is compared untrimmed, so the two blanks between first and last name in the first
    // row count. A missing element yields undefined, which becomes null to match the last row.
    expect(element.querySelector('.lmx-party-host')?.textContent ?? null).toBe(line);
    expect(element.querySelector('ion-button')).toBeNull();
  });

  it('closes its modal with the OK button when asked to show it, and shows nothing without a party', async () => {
    const { modals } = setUp();
    const dismiss = vi.spyOn(modals, 'dismiss');
    const fixture = TestBed.createComponent(PartyInfoLiteComponent);
    await fixture.whenStable();
    // The party input is still unset here, and the card must render empty instead of failing; the
    // inputs set next fill the same instance.
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('');
    fixture.componentRef.setInput('party', party);
    fixture.componentRef.setInput('showCloseButton', true);
    await fixture.whenStable();
    ((fixture.nativeElement as HTMLElement).querySelector('ion-button') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Checking just the year keeps the test independent of how the date is formatted.
    expect((fixture.nativeElement as HTMLElement).querySelector('.lmx-party-date')?.textContent).toContain('2026');
  });
});
