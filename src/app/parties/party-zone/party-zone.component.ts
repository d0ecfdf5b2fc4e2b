import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, Input, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonIcon, MenuController, NavController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, close } from 'ionicons/icons';
import { type Observable, concatMap, defaultIfEmpty, map, of, switchMap, take, tap } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import type { Party } from '../../core/records/party';
import { LumoraUser } from '../../core/records/user';
import { LocaleDatePipe } from '../../shell/pipes/locale-date.pipe';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ShopWithPartyStorageService } from '../../storage/shop-with-party-storage.service';
import { PartyActions } from '../../store/actions/party.actions';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { REMOVE_PARTY_SPINNER_LABEL } from '../shopping-context.service';

export const PARTY_DETAILS_PATH = '/parties/details';

interface PartyData {
  party: Party;
  isHost: boolean;
}

/** The party the shopper shops with: the host goes to the party, everyone else may leave it. */
@Component({
  selector: 'lmx-party-zone',
  templateUrl: './party-zone.component.html',
  styleUrl: './party-zone.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe, LocaleDatePipe],
})
export class PartyZoneComponent {
  /** "banner" on the landing catalogue, "menu" in the side menu. */
  @Input() styling: 'banner' | 'menu' = 'banner';

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly menuController = inject(MenuController);
  private readonly navController = inject(NavController);
  private readonly orderService = inject(OrderService);
  private readonly selectedOrderActions = inject(SelectedOrderActions);
  private readonly shopWithPartyStorage = inject(ShopWithPartyStorageService);
  private readonly partyActions = inject(PartyActions);
  private readonly spinner = inject(SpinnerService);
  private readonly errorHandler = inject(ErrorHandler);

  protected readonly partyData = signal<PartyData | null>(null);

  constructor() {
    addIcons({ chevronForward, close });
    this.reduxUtilities
      .waitForFullInitialization1x()
      .pipe(
        switchMap(() => this.reduxUtilities.party$),
        // One host test at a time, in the order of the party changes.
        concatMap((party) => (party?.id ? this.isHost$(party).pipe(map((isHost) => ({ party, isHost }))) : of(null))),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((data) => this.partyData.set(data));
  }

  onZoneTapped(): void {
    const data = this.partyData();
    if (data?.isHost) {
      void this.menuController.close();
      void this.navController.navigateForward(PARTY_DETAILS_PATH, { queryParams: { hostPartyId: data.party.id } });
    }
  }

  async confirmLeave(event: Event): Promise<void> {
    event.stopPropagation();
    await this.utilities.presentAlert({
      message: this.translate.instant('removePartyConfirmation'),
      buttons: [
        { text: this.translate.instant('app.no'), role: 'cancel' },
        { text: this.translate.instant('app.yes'), handler: () => this.leaveParty() },
      ],
    });
  }

  /** The signed-in customer is the host when the party's host contact is the customer's account. */
  private isHost$(party: Party): Observable<boolean> {
    return this.reduxUtilities.user1x$.pipe(
      map(
        (user) =>
          user instanceof LumoraUser &&
          user.isCustomer() &&
          party.hostContact?.lumoraUserId != null &&
          String(party.hostContact.lumoraUserId) === String(user.id),
      ),
    );
  }

  /** Takes the selected order off the party and forgets the party on the device and in the store. */
  private leaveParty(): void {
    const leave$ = this.reduxUtilities.selectedOrder1x$.pipe(
      take(1),
      switchMap((order) => (order?.id ? this.orderService.unlinkFromParty(order.id) : of(null))),
      switchMap((order) => (order ? this.selectedOrderActions.loadSelectedOrder$(order) : of(undefined))),
      switchMap(() => this.shopWithPartyStorage.clear().pipe(take(1), defaultIfEmpty(undefined))),
      tap(() => this.partyActions.clear()),
    );
    this.spinner.waitAndSpin(leave$, REMOVE_PARTY_SPINNER_LABEL).subscribe({
      error: (error: unknown) => this.errorHandler.handleError(error),
    });
  }
}
