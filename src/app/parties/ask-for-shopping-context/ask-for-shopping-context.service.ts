import { ErrorHandler, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { defer, from, map, type Observable, switchMap } from 'rxjs';

import { PartyService } from '../../api/services/party.service';
import { isGiven } from '../../core/is-given';
import type { Order } from '../../core/records/order';
import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ConsultantUtilitiesService } from '../consultant-utilities/consultant-utilities.service';
import { JoinPartyPromptService } from '../join-party-prompt/join-party-prompt.service';
import { openPartyLocator } from '../party-locator/open-party-locator';
import { ShoppingContextService } from '../shopping-context.service';

export const OPEN_LOCATOR_SPINNER_LABEL = 'openLocator$ in ask for shopping context';
export const LINK_TO_PARTY_SPINNER_LABEL = 'linkToParty$ in ask for shopping context';

/** What the ask-for-shopping-context block does for its two buttons. */
@Injectable({ providedIn: 'root' })
export class AskForShoppingContextService {
  private readonly analytics = inject(AnalyticsService);
  private readonly spinner = inject(SpinnerService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly consultantUtilities = inject(ConsultantUtilitiesService);
  private readonly shoppingContext = inject(ShoppingContextService);
  private readonly joinPartyPrompt = inject(JoinPartyPromptService);
  private readonly partyService = inject(PartyService);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * Opens the consultant locator with the consultants suggested for the shopper's e-mail address;
   * a chosen consultant is applied by the shopping context, and the block then hides by itself.
   */
  connectWithConsultant(): void {
    this.analytics.btnClicked(AnalyticsButtonId.connectWithConsultant);
    this.spinner
      .waitAndSpin(this.openLocator$(), OPEN_LOCATOR_SPINNER_LABEL)
      .subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  /** Opens the party locator; a chosen party is joined at once, without the join prompt. */
  async joinParty(): Promise<void> {
    this.analytics.btnClicked(AnalyticsButtonId.hereForParty);
    let chosen: unknown;
    try {
      chosen = await openPartyLocator(this.utilities, this.translate);
    } catch (error: unknown) {
      this.errorHandler.handleError(error);
      return;
    }
    // Closed without a party: the shopping context stays as it is.
    if (!isPartyId(chosen)) return;
    this.spinner
      .waitAndSpin(this.linkToParty$(chosen), LINK_TO_PARTY_SPINNER_LABEL)
      .subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  private openLocator$(): Observable<void> {
    return this.consultantUtilities.getConsultantsByUserOrOrderEmail$.pipe(
      switchMap((suggested) =>
        from(import('../consultant-locator/consultant-locator.component')).pipe(
          map(({ ConsultantLocatorComponent }) => {
            // Without suggestions the locator lists the user's own consultants.
            const properties = suggested.length ? { previousConsultants: suggested } : {};
            // The spinner covers the way to the locator, not the shopper's time in it.
            this.shoppingContext
              .openConsultantLocatorModal(ConsultantLocatorComponent, false, properties)
              .catch((error: unknown) => this.errorHandler.handleError(error));
          }),
        ),
      ),
    );
  }

  private linkToParty$(partyId: number | string): Observable<Order | null> {
    return defer(() => this.partyService.getParty(partyId)).pipe(switchMap((party) => this.joinPartyPrompt.acceptJoinPartyPrompt(party)));
  }
}

const isPartyId = (value: unknown): value is number | string => (typeof value === 'number' || typeof value === 'string') && isGiven(value);
