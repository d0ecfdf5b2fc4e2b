import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonText } from '@ionic/angular/ion-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import type { Party } from '../../core/records/party';
import { LocaleDatePipe } from '../../shell/pipes/locale-date.pipe';

/** The small party card: name, host and date of the party the shopper shops with. */
@Component({
  selector: 'lmx-party-info-lite',
  template: `
    @if (party) {
      <div class="lmx-party-info-lite ion-text-center ion-padding">
        <h2>🎉 {{ 'app.sidemenu.partyDetails' | translate }} 🎉</h2>
        <ion-text
          ><p class="lmx-party-name">{{ party.partyName }}</p></ion-text
        >
        @if (hostName(); as name) {
          <ion-text
            ><p class="lmx-party-host">{{ 'partyConfirmation.hostedBy' | translate: { name } }}</p></ion-text
          >
        }
        <ion-text
          ><p class="lmx-party-date">{{ party.partyDateTime | localeDate: 'medDateTime' }}</p></ion-text
        >
        @if (showCloseButton) {
          <ion-button size="small" color="secondary" (click)="close()">{{ 'app.ok' | translate }}</ion-button>
        }
      </div>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonText, TranslatePipe, LocaleDatePipe],
})
export class PartyInfoLiteComponent {
  // Plain inputs: the party icon's modal sets them as properties of the instance.
  @Input() party: Party | null | undefined;
  @Input() showCloseButton = false;

  private readonly modalController = inject(ModalController);

  /** The host contact's name when it has a first name, else the party's host name; none without a host contact. */
  protected hostName(): string | null {
    const contact = this.party?.hostContact;
    if (!contact) {
      return null;
    }
    return contact.firstName ? contact.getName() : this.party?.hostName || null;
  }

  close(): void {
    void this.modalController.dismiss();
  }
}
