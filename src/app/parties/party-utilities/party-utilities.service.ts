import { inject, Injectable } from '@angular/core';
import { map, type Observable, of, type OperatorFunction, switchMap } from 'rxjs';

import type { PathValue } from '../../api/services/api-paths';
import { GuestService } from '../../api/services/party-guest.service';
import { PartyService } from '../../api/services/party.service';
import { sameId } from '../../core/id-rules';
import { isGiven } from '../../core/is-given';
import type { Order } from '../../core/records/order';
import type { Party } from '../../core/records/party';
import { PartyGuest } from '../../core/records/party-guest';
import { RuleSetWithCurrentIncentive } from '../../core/records/rewards/rule-set';
import { valueText } from '../../core/value-text';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';

/**
 * The last part of a party link, when it is a whole number written as the number itself: no
 * leading zeros, sign, blanks, query or fragment ("-5" passes and simply finds no party).
 */
function partyIdFromWebLink(link: string): number | null {
  const last = link.split('/').pop() ?? '';
  const id = Number.parseInt(last, 10);
  return last !== '' && String(id) === last ? id : null;
}

/**
 * Party operations the party and consultant pages share. One instance for the app; the party zone
 * names it `partiesUtilitiesService`.
 */
@Injectable({ providedIn: 'root' })
export class PartyUtilitiesService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly partyService = inject(PartyService);
  private readonly guestService = inject(GuestService);

  /** Each party's guests, in the party's order, with their orders from its order summary; a newer party supersedes. */
  readonly addOrdersToPartyGuests$: OperatorFunction<Party, PartyGuest[]> = switchMap((party) =>
    this.guestService.getPartyOrdersSummary(party.id as PathValue).pipe(
      map((orders) => {
        const byId = new Map<string, Order>(orders.map((order) => [valueText(order.id), order]));
        return (party.partyGuests ?? []).map((entry) => {
          const guest = new PartyGuest(entry);
          if (isGiven(guest.orderHeaderId)) guest.order = byId.get(valueText(guest.orderHeaderId)) ?? null;
          return guest;
        });
      }),
    ),
  );

  /** Each party's host rewards as view models, by rising star level (equal levels as the reply lists them). */
  readonly getHostRewardsAndMapToVM$: OperatorFunction<PathValue, RuleSetWithCurrentIncentive[]> = switchMap((partyId) =>
    this.partyService
      .getHostRewards(partyId)
      .pipe(
        map((ruleSets) => ruleSets.map((ruleSet) => new RuleSetWithCurrentIncentive(ruleSet)).sort((a, b) => a.starLevel - b.starLevel)),
      ),
  );

  /** Whether the signed-in customer is the party's host contact. */
  checkIfUserIsHost(party: Party | null | undefined): Observable<boolean> {
    return this.reduxUtilities.user1x$.pipe(
      map((user) => {
        const hostUserId = party?.hostContact?.lumoraUserId;
        // A host contact without an account is nobody's, not that of a user without an id.
        return !!user?.isLumoraUser() && user.isCustomer() && isGiven(hostUserId) && sameId(hostUserId, user.id);
      }),
    );
  }

  /** The party a link ends in; none, without a request, when its last part is not a plain whole number. */
  getPartyByWebLink(link: string): Observable<Party | null> {
    const partyId = partyIdFromWebLink(link);
    return partyId === null ? of(null) : this.partyService.getParty(partyId);
  }
}
