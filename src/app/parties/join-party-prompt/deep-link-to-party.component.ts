/*
 * Renders a party's welcome text with two buttons and reports the chosen one through callbacks.
 * The callbacks are plain inputs, so whoever opens the prompt can hand them over as component
 * properties together with the party. The component neither closes the modal nor joins anything
 * itself; both are left to the callbacks. Without a party the template renders nothing, buttons
 * included.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import type { Party } from '../../core/records/party';

/** The body of the join-party prompt: the party, its host and consultant, and the two choices. */
@Component({
  selector: 'lmx-deep-link-to-party',
  template: `
    @if (party) {
      <div class="lmx-deep-link-to-party ion-padding">
        <h2>{{ 'partyDetails.welcome' | translate }}</h2>
        <p class="lmx-party-name">{{ party.partyName }}</p>
        <hr />
        <p>{{ 'partylist.host' | translate }}{{ 'app.colon' | translate }} {{ party.hostContact?.getShortName() }}</p>
        <p>{{ 'app.sidemenu.consultant' | translate }}{{ 'app.colon' | translate }} {{ party.consultant?.getName() }}</p>
        <div class="lmx-deep-link-to-party-buttons">
          <ion-button id="deep-link-party-cancel" expand="block" size="small" color="secondary" (click)="onCancelParty()">
            {{ 'partyDetails.cancel' | translate }}
          </ion-button>
          <ion-button id="deep-link-party-join" expand="block" size="small" color="primary" (click)="onJoinParty()">
            {{ 'partyDetails.joinParty' | translate }}
          </ion-button>
        </div>
      </div>
    }
  `,
  styles: `
    .lmx-deep-link-to-party {
      text-align: center;
    }
    .lmx-deep-link-to-party-buttons {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 0.5rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
})
export class DeepLinkToPartyComponent {
  // Set by the modal that shows the prompt.
  @Input() party?: Party;
  /**
   * Both callbacks are optional functions and not outputs, so they are called without arguments
   * and their results are ignored.
   */
  @Input() joinPartyClicked?: () => void;
  @Input() cancelPartyClicked?: () => void;

  protected onJoinParty(): void {
    // The optional call makes a tap do nothing when no callback was set.
    this.joinPartyClicked?.();
  }

  protected onCancelParty(): void {
    this.cancelPartyClicked?.();
  }
}
