/*
 * Shows the party popper either as plain text or as a button. A tap on the button is reported to
 * analytics first; then the party from the store goes to a private method that creates a modal
 * around the small party card, starts the confetti and presents the modal. The component keeps no
 * state about the open card, which closes itself through the modal controller.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';

import { ConfettiController } from '../../api/confetti.controller';
import type { Party } from '../../core/records/party';
import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { CENTERED_MODAL_CLASS } from '../../shell/utilities/utilities.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { PartyInfoLiteComponent } from './party-info-lite.component';

export const PARTY_POPPER = '🎉';

/** The party the shopper shops with, as a party-popper button: a tap celebrates and shows the party card. */
@Component({
  selector: 'lmx-party-icon',
  template: `
    @if (noButton()) {
      <span class="lmx-party-icon">{{ partyPopper }}</span>
    } @else {
      <ion-button class="lmx-party-icon button-round" fill="clear" (click)="onPartyClicked()">{{ partyPopper }}</ion-button>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class PartyIconComponent {
  /** The icon as plain text, without an action. */
  readonly noButton = input(false);

  protected readonly partyPopper = PARTY_POPPER;

  private readonly analytics = inject(AnalyticsService);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly modalController = inject(ModalController);
  private readonly confetti = inject(ConfettiController);

  onPartyClicked(): void {
    this.analytics.btnClicked(AnalyticsButtonId.partyIcon);
    // The party may be undefined: the modal still opens, but the card's template draws nothing
    // without one. The promise is left unawaited because a subscriber's return value is ignored.
    this.reduxUtilities.party1x$.subscribe((party) => void this.showPartyInfo(party));
  }

  private async showPartyInfo(party: Party | undefined): Promise<void> {
    const modal = await this.modalController.create({
      component: PartyInfoLiteComponent,
      componentProps: { party, showCloseButton: true },
      cssClass: CENTERED_MODAL_CLASS,
      showBackdrop: true,
      backdropDismiss: true,
    });
    // Reached only once the modal has been created, so a failed creation shows no confetti.
    this.confetti.showConfetti();
    await modal.present();
  }
}
