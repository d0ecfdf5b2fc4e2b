import { inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { catchError, defaultIfEmpty, map, type Observable, of, switchMap, take, tap } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { OrderStatusCode } from '../../core/enums/order-status.enum';
import { sameId } from '../../core/id-rules';
import { isGiven } from '../../core/is-given';
import type { Order } from '../../core/records/order';
import type { Party } from '../../core/records/party';
import { CENTERED_MODAL_CLASS, UtilitiesService } from '../../shell/utilities/utilities.service';
import { startAtOnce } from '../../storage/start-at-once';
import { ShopWithPartyStorageService } from '../../storage/shop-with-party-storage.service';
import { PartyActions } from '../../store/actions/party.actions';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { ConsultantWatcherService } from '../consultant-watcher/consultant-watcher.service';
import { translateText } from '../../core/i18n/translate-text';
import { asPlainMessage } from '../../core/text/plain-message';

/** The back end's placeholder for an order in its messages: from "Order" to the last "}}" of the line. */
const ORDER_PLACEHOLDER = /Order.+}}/;

/** Shows the back end's message with its order placeholder in words. */
export const joinPartyFailureMessage = (message: string): string => message.replace(ORDER_PLACEHOLDER, 'Your order');

/** Offers the shopper to join a party, and joins it. */
@Injectable({ providedIn: 'root' })
export class JoinPartyPromptService {
  private readonly modalController = inject(ModalController);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly orderService = inject(OrderService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly selectedOrderActions = inject(SelectedOrderActions);
  private readonly partyActions = inject(PartyActions);
  private readonly shopWithPartyStorage = inject(ShopWithPartyStorageService);
  private readonly consultantWatcher = inject(ConsultantWatcherService);

  /** Opens the prompt; the caller does not wait for the choice. */
  openJoinPartyPrompt(party: Party): void {
    void this.present(party);
  }

  /**
   * Joins at once: an open order is linked to the party, otherwise the party is kept for the next
   * order with its consultant as the temporary order consultant. Every subscriber gets the outcome
   * of this one join.
   */
  acceptJoinPartyPrompt(party: Party): Observable<Order | null> {
    return startAtOnce(
      this.reduxUtilities.selectedOrder1x$.pipe(
        switchMap((order) => {
          if (order?.orderStatusCode === OrderStatusCode.OPEN && isGiven(order.id)) {
            return isGiven(order.party?.id) && sameId(order.party.id, party.id) ? of(null) : this.linkOrder$(order, party);
          }
          return this.keepPartyForNextOrder$(party);
        }),
        take(1),
      ),
    );
  }

  private async present(party: Party): Promise<void> {
    // The prompt's body is fetched only when a party is offered.
    const { DeepLinkToPartyComponent } = await import('./deep-link-to-party.component');
    const modal = await this.modalController.create({
      component: DeepLinkToPartyComponent,
      cssClass: CENTERED_MODAL_CLASS,
      // The dialog is named by its heading for screen readers.
      htmlAttributes: { 'aria-label': translateText(this.translate, 'partyDetails.welcome') },
      componentProps: {
        party,
        joinPartyClicked: () => {
          this.acceptJoinPartyPrompt(party).subscribe();
          void modal.dismiss();
        },
        cancelPartyClicked: () => void modal.dismiss(),
      },
    });
    await modal.present();
  }

  private linkOrder$(order: Order, party: Party): Observable<Order | null> {
    return this.orderService.linkToParty(order.id as number | string, party.id as number).pipe(
      switchMap((linked) =>
        linked
          ? this.selectedOrderActions.loadSelectedOrder$(linked).pipe(
              take(1),
              map(() => linked),
            )
          : of(null),
      ),
      tap((linked) => {
        if (linked) this.partyActions.load(party);
      }),
      catchError((error: unknown) => {
        void this.utilities.presentAlert({
          header: translateText(this.translate, 'error.joinParty'),
          message: asPlainMessage(joinPartyFailureMessage(this.utilities.tryGetTarnMessageFromError(error))),
          buttons: [translateText(this.translate, 'app.ok')],
        });
        return of(null);
      }),
    );
  }

  /** The store is written once the device write has ended, whether or not it succeeded. */
  private keepPartyForNextOrder$(party: Party): Observable<null> {
    return this.shopWithPartyStorage.save(party.id as number).pipe(
      take(1),
      defaultIfEmpty(undefined),
      map(() => {
        this.partyActions.load(party);
        const consultantId = party.consultant?.id;
        if (isGiven(consultantId)) this.consultantWatcher.setTempOrderConsultant(consultantId);
        return null;
      }),
    );
  }
}
