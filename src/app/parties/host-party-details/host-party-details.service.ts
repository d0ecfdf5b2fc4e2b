import { ErrorHandler, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, concatMap, EMPTY, map, type Observable, of, type OperatorFunction, switchMap } from 'rxjs';

import type { PathValue } from '../../api/services/api-paths';
import { PartyService } from '../../api/services/party.service';
import { DEPLOYMENT_SETTINGS } from '../../core/environment/deployment-settings';
import { translateText } from '../../core/i18n/translate-text';
import { sameId } from '../../core/id-rules';
import { isGiven } from '../../core/is-given';
import { Party } from '../../core/records/party';
import type { PartyGuest } from '../../core/records/party-guest';
import type { RuleSetWithCurrentIncentive } from '../../core/records/rewards/rule-set';
import type { ShareConfig } from '../../shell/controls/share-config';
import { SmsComposer } from '../../shell/native/sms-composer';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { PartyUtilitiesService } from '../party-utilities/party-utilities.service';

export const LUMORA_PARTY_KEY = 'app.lumoraParty';
/** What follows the deep-link base address in a party's share link. */
export const PARTY_LINK_PATH = '/?party=';

/** One load of the page: the party found, and whether the signed-in user may see it. */
export interface HostPartyLoad {
  party: Party | null;
  /** False for a party that is neither the user's to host nor theirs as its consultant. */
  isViewer: boolean;
}

/** The id a link or list gave, when it can name a party: a number other than 0. */
export function usablePartyId(value: string | null | undefined): number | null {
  const id = Number(value ?? '');
  return Number.isFinite(id) && id !== 0 ? id : null;
}

/** The host party page's steps: loading with the viewer's check, the guests' orders, the rewards, sharing and group messages. */
@Injectable({ providedIn: 'root' })
export class HostPartyDetailsService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly partyService = inject(PartyService);
  private readonly partyUtilities = inject(PartyUtilitiesService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly smsComposer = inject(SmsComposer);
  private readonly shareBaseUrl = inject(DEPLOYMENT_SETTINGS).partyShareBaseUrl;

  /**
   * After start-up: the handed party record, else the party of `hostPartyId`; a failed fetch, like
   * no usable id, finds none. Only the party's host and its consultant may see what it holds.
   */
  loadParty$(handedParty: unknown, hostPartyId: string | null): Observable<HostPartyLoad> {
    return this.reduxUtilities.waitForFullInitialization1x().pipe(
      switchMap(() => this.findParty$(handedParty, hostPartyId)),
      switchMap((party) => (party ? this.isViewer$(party).pipe(map((isViewer) => ({ party, isViewer }))) : of({ party, isViewer: true }))),
    );
  }

  /**
   * Each party's guests with their orders, one summary after another. A failed summary is reported
   * and gives no list, and the next party is fetched all the same.
   */
  guestsWithOrders(): OperatorFunction<Party, PartyGuest[]> {
    return concatMap((party) =>
      of(party).pipe(
        this.partyUtilities.addOrdersToPartyGuests$,
        catchError((error: unknown) => this.reported(error)),
      ),
    );
  }

  /** The party's rule sets in which the host has earned something; a failure is reported and gives none. */
  earnedHostRewards$(partyId: PathValue): Observable<RuleSetWithCurrentIncentive[]> {
    return of(partyId).pipe(
      this.partyUtilities.getHostRewardsAndMapToVM$,
      map((ruleSets) => ruleSets.filter((ruleSet) => !!ruleSet.currentIncentive)),
      catchError((error: unknown) => this.reported(error)),
    );
  }

  /** "Lumora Party: <name>", and the link that opens the party in the app. */
  shareConfigFor(party: Party): ShareConfig {
    const title = `${translateText(this.translate, LUMORA_PARTY_KEY)}: ${party.partyName ?? ''}`;
    return { title, text: title, dialogTitle: title, url: `${this.shareBaseUrl}${PARTY_LINK_PATH}${party.id}` };
  }

  /** The device's composer addressed to every number, in the native app only. */
  sendGroupSms(numbers: string[]): void {
    if (!this.smsComposer.available || numbers.length === 0) return;
    this.smsComposer.send({ to: numbers, body: '', androidIntent: true }).catch((error: unknown) => this.errorHandler.handleError(error));
  }

  /** One e-mail to every address; without an e-mail account the addresses are copied instead. */
  sendGroupEmail(addresses: string[]): void {
    const to = addresses.join(',');
    this.utilities.sendEmail({ to, subject: '', body: '' }, to).catch((error: unknown) => this.errorHandler.handleError(error));
  }

  private findParty$(handedParty: unknown, hostPartyId: string | null): Observable<Party | null> {
    if (handedParty && typeof handedParty === 'object') {
      return of(handedParty instanceof Party ? handedParty : new Party(handedParty));
    }
    const partyId = usablePartyId(hostPartyId);
    if (partyId === null) return of(null);
    return this.partyService.getParty(partyId).pipe(catchError(() => of(null)));
  }

  /** The party's host (the host test), or the consultant who runs it. */
  private isViewer$(party: Party): Observable<boolean> {
    return this.partyUtilities
      .checkIfUserIsHost(party)
      .pipe(
        switchMap((isHost) =>
          isHost
            ? of(true)
            : this.reduxUtilities.user1x$.pipe(
                map(
                  (user) =>
                    !!user?.isLumoraUser() && user.isConsultant() && isGiven(party.consultant?.id) && sameId(user.id, party.consultant?.id),
                ),
              ),
        ),
      );
  }

  private reported(error: unknown): Observable<never> {
    this.errorHandler.handleError(error);
    return EMPTY;
  }
}
