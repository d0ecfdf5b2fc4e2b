/*
 * Shows the current party and decides what a tap or the leave button does with it. After full
 * initialization every party change is turned into a party with the answer of its host check, or
 * into null, and stored in one signal. The tap handler reads that signal, while leaving goes
 * through a confirmation alert to the shopping context. The component does not change the party
 * itself: once the store drops it, the same stream empties the zone.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, inject, signal, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, close } from 'ionicons/icons';
import { concatMap, map, of, switchMap } from 'rxjs';

import { APP_PATHS } from '../../core/app-paths';
import type { Party } from '../../core/records/party';
import { LocaleDatePipe } from '../../shell/pipes/locale-date.pipe';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { PartyUtilitiesService } from '../party-utilities/party-utilities.service';
import { ShoppingContextService } from '../shopping-context.service';
import { translateText } from '../../core/i18n/translate-text';

/**
 * The party travels with the answer of its own check, so a tap cannot combine one party with the
 * host answer of another.
 */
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
  readonly styling = input<'banner' | 'menu'>('banner');

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly menuController = inject(MenuController);
  private readonly navController = inject(NavController);
  private readonly shoppingContext = inject(ShoppingContextService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly partiesUtilitiesService = inject(PartyUtilitiesService);

  /**
   * Null until initialization is over and the first check has answered, and again when the store
   * has no party or one without an id.
   */
  protected readonly partyData = signal<PartyData | null>(null);

  constructor() {
    addIcons({ chevronForward, close });
    // `concatMap` starts the next check only when the running one completes, so a check that never
    // completed would hold up all later parties. If the party changes from 32 to 33 during a
    // check, the result for 32 is still set first and 33 follows.
    this.reduxUtilities
      .waitForFullInitialization1x()
      .pipe(
        switchMap(() => this.reduxUtilities.party$),
        // One host test at a time, in the order of the party changes.
        concatMap((party) =>
          party?.id ? this.partiesUtilitiesService.checkIfUserIsHost(party).pipe(map((isHost) => ({ party, isHost }))) : of(null),
        ),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((data) => this.partyData.set(data));
  }

  /**
   * Does nothing before the data has arrived or for anyone but the host. Closing the menu and
   * navigating are both started without waiting for either.
   */
  onZoneTapped(): void {
    const data = this.partyData();
    if (data?.isHost) {
      void this.menuController.close();
      void this.navController.navigateForward(APP_PATHS.partyDetails, { queryParams: { hostPartyId: data.party.id } });
    }
  }

  /**
   * Stopping the event keeps the click from also reaching elements around the button. The party
   * stays until "yes" is chosen, because the "no" button carries no handler.
   */
  async confirmLeave(event: Event): Promise<void> {
    event.stopPropagation();
    await this.utilities.presentAlert({
      message: translateText(this.translate, 'removePartyConfirmation'),
      buttons: [
        { text: translateText(this.translate, 'app.no'), role: 'cancel' },
        {
          text: translateText(this.translate, 'app.yes'),
          // The subscription starts the removal and sends a failure to the app's error handler,
          // since the alert has no caller to catch it. `void` makes the handler return undefined;
          // Ionic would keep the alert open on false.
          handler: () =>
            void this.shoppingContext.removeParty().subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) }),
        },
      ],
    });
  }
}
