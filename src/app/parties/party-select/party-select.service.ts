import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { type Observable, catchError, defer, from, of, switchMap, take } from 'rxjs';

import { PartyService } from '../../api/services/party.service';
import { APP_PATHS } from '../../core/app-paths';
import type { Party } from '../../core/records/party';
import { LumoraUser, type UserBase } from '../../core/records/user';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { PartyActions } from '../../store/actions/party.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { PARTY_QUERY, PARTY_SOURCE, carriedReturnToOrigin } from '../party-confirmation/confirmation-query';

export const SELECT_PARTY_SPINNER_LABEL = 'PartySelect.confirmParty';

/**
 * The id a user's party list is read by: a customer (or host) by the account's `userId`, anyone
 * else by `id`. A visitor has neither, so there is no list to ask for.
 */
export function partyListIdOf(user: UserBase | null | undefined): number | undefined {
  if (!(user instanceof LumoraUser)) return undefined;
  const id = user.isCustomer() ? user.userId : user.id;
  return id ?? undefined;
}

/** The select page's work: the user's upcoming parties, and going on with the chosen one. */
@Injectable({ providedIn: 'root' })
export class PartySelectService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly partyService = inject(PartyService);
  private readonly partyActions = inject(PartyActions);
  private readonly spinner = inject(SpinnerService);
  private readonly navController = inject(NavController);

  /** The store user's upcoming parties; a visitor or a failed fetch gives an empty list. */
  upcomingParties$(): Observable<Party[]> {
    return this.reduxUtilities.user1x$.pipe(
      switchMap((user) => {
        const id = partyListIdOf(user);
        if (id === undefined) return of([]);
        return this.spinner.waitAndSpin(this.partyService.getUpcomingParties(id, user?.userType).pipe(take(1)));
      }),
      catchError(() => of([])),
    );
  }

  /** Keeps the party in the store and shows it for confirmation in place of the select page. */
  selectParty(party: Party, returnToOrigin: string | null): Observable<boolean> {
    return this.spinner.waitAndSpin(
      defer(() => {
        this.partyActions.load(party);
        return from(
          this.navController.navigateForward(APP_PATHS.partyConfirmation, {
            replaceUrl: true,
            queryParams: { ...carriedReturnToOrigin(returnToOrigin), [PARTY_QUERY.partySource]: PARTY_SOURCE.select },
          }),
        );
      }),
      SELECT_PARTY_SPINNER_LABEL,
    );
  }
}
