import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { Observable } from 'rxjs';

import { APP_PATHS } from '../../core/app-paths';
import type { Party } from '../../core/records/party';
import { PartyActions } from '../../store/actions/party.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { type ConfirmationQuery, PARTY_SOURCE, carriedReturnToOrigin, isFlagSet } from './confirmation-query';

/** The confirmation page's work: the party to confirm, and where each answer leads. */
@Injectable({ providedIn: 'root' })
export class PartyConfirmationService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly partyActions = inject(PartyActions);
  private readonly navController = inject(NavController);
  private readonly location = inject(Location);

  /** The first party the store holds; until there is one, nothing. */
  party1x$(): Observable<Party> {
    return this.reduxUtilities.party$.pipe(this.reduxUtilities.takeOneTruthy());
  }

  /** "Come on in": back where the guest came from, or on to say which guest this is. */
  async confirmParty(query: ConfirmationQuery): Promise<void> {
    if (isFlagSet(query.returnToOrigin)) {
      this.location.back();
      return;
    }
    await this.navController.navigateForward(APP_PATHS.identifyGuest);
  }

  /** "Wrong party": the store forgets the party, then the guest goes to choose again where there is a place to. */
  async cancelPartyConfirmation(query: ConfirmationQuery): Promise<void> {
    this.partyActions.clear();
    if (isFlagSet(query.isDeeplink)) {
      // A link's way in starts over at the sign-in, which has no page of its own and shows the landing page.
      await this.navController.navigateRoot(APP_PATHS.landing);
      return;
    }
    const chooseAgain =
      query.partySource === PARTY_SOURCE.select
        ? APP_PATHS.selectParty
        : query.partySource === PARTY_SOURCE.find
          ? APP_PATHS.findParty
          : null;
    if (chooseAgain === null) return;
    await this.navController.navigateForward(chooseAgain, { replaceUrl: true, queryParams: carriedReturnToOrigin(query.returnToOrigin) });
  }
}
