/*
 * Renders the prompt body and checks its text lines and buttons. A helper sets the translations
 * and inputs, runs one change detection and returns the element, a reader for the text lines and a
 * record of the taps. The tests cover a full party, one without a host contact, and no party.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { Party } from '../../core/records/party';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { DeepLinkToPartyComponent } from './deep-link-to-party.component';

function render(party: Party | undefined) {
  TestBed.configureTestingModule({ providers: provideShellTestBed() });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en-US', {
    'partyDetails.welcome': 'Welcome to the Party!',
    'partylist.host': 'Host',
    'app.sidemenu.consultant': 'Consultant',
    'app.colon': ':',
    'partyDetails.cancel': 'Cancel',
    'partyDetails.joinParty': 'Join Party',
  });
  translate.use('en-US');
  const taps: string[] = [];
  const fixture = TestBed.createComponent(DeepLinkToPartyComponent);
  // The inputs are assigned before the first detectChanges. The component is OnPush, so a plain
  // assignment after that would not by itself mark the view for another check.
  Object.assign(fixture.componentInstance, {
    party,
    joinPartyClicked: () => taps.push('join'),
    cancelPartyClicked: () => taps.push('cancel'),
  });
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Runs of white space are collapsed and trimmed, so line breaks in the template do not matter
  // and a host line without a name reads 'Host:'.
  const lines = () => [...element.querySelectorAll('h2, p')].map((line) => line.textContent?.replace(/\s+/g, ' ').trim());
  return { element, lines, taps };
}

describe('DeepLinkToPartyComponent', () => {
  it('shows the party, its host and its consultant; each button runs its callback', () => {
    const { element, lines, taps } = render(
      new Party({
        id: 7001,
        party_name: "Marisol's Candle Evening",
        host: { first_name: 'Marisol', last_name: 'Ortega' },
        consultant: { id: 61001, first_name: 'Avery', last_name: 'Lindqvist' },
      }),
    );
    // The host appears with a shortened last name, the consultant with the full one.
    expect(lines()).toEqual(['Welcome to the Party!', "Marisol's Candle Evening", 'Host: Marisol O.', 'Consultant: Avery Lindqvist']);
    const buttons = [...element.querySelectorAll('ion-button')];
    expect(buttons.map((button) => [button.textContent?.trim(), button.getAttribute('color')])).toEqual([
      ['Cancel', 'secondary'],
      ['Join Party', 'primary'],
    ]);
    buttons.forEach((button) => (button as HTMLElement).click());
    expect(taps).toEqual(['cancel', 'join']);
  });

  it('leaves the host line empty for a party without a host contact, and shows nothing without a party', () => {
    expect(render(new Party({ id: 7001, party_name: 'Open House' })).lines()).toContain('Host:');
    // A test module that has been used cannot be configured again, so it is reset before the
    // second render.
    TestBed.resetTestingModule();
    expect(render(undefined).element.textContent?.trim()).toBe('');
  });
});
