import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { LocatorShellComponent } from '../locator-shell/locator-shell.component';

export const PARTY_LOCATOR_TITLE_KEY = 'partyid.findYourParty';

/** Where a shopper finds the party to shop with; closing it hands back nothing, so nothing changes. */
@Component({
  selector: 'lmx-party-locator',
  template: `<lmx-locator-shell [titleKey]="titleKey"></lmx-locator-shell>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LocatorShellComponent],
})
export class PartyLocatorComponent {
  // A plain input: the openers set it as a property of the modal's instance; the locator works the same either way.
  @Input() isModal = false;

  protected readonly titleKey = PARTY_LOCATOR_TITLE_KEY;
}
