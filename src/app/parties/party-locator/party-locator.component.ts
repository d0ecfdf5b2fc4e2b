import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, Input, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, defer, take } from 'rxjs';

import { calendarMonthsBefore, utcPartyTimeStamp } from '../../api/services/party-time';
import { ConsultantService } from '../../api/services/consultant.service';
import type { ConsultantBio } from '../../core/records/consultant';
import type { Party } from '../../core/records/party';
import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { countKey } from '../../shell/pipes/count-key.pipe';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { LocatorShellComponent } from '../locator-shell/locator-shell.component';
import { PartyAggregateStatus } from '../../core/enums/party-aggregate-status.enum';
import { PartyListComponent } from '../party-list/party-list.component';

export const PARTY_LOCATOR_TITLE_KEY = 'partyid.findYourParty';
export const PARTY_SEARCH_LABEL = 'PartySelect.search';
export const SHOWING_DEFAULTS_KEY = 'partyid.showingByDefaultConsultant';
export const RESULTS_KEY = 'orders.results';
export const NO_PARTIES_KEY = 'partyid.noPartiesFound';
export const SEARCH_ERROR_KEY = 'partyid.error';
/** The consultant's parties are listed from this many calendar months back. */
export const DEFAULT_PARTY_MONTHS = 3;

/** A translation key, or a back-end text shown as it came. */
export interface LocatorMessage {
  key?: string;
  text?: string;
}

/** "2026-04-04 18:30:00": the back end's date-time text, in UTC. */

/**
 * Where a shopper finds the party to shop with: it lists the active parties of the user's
 * consultant and closes with the chosen party's id, or with nothing on Cancel.
 */
@Component({
  selector: 'lmx-party-locator',
  templateUrl: './party-locator.component.html',
  styleUrl: './party-locator.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LocatorShellComponent, PartyListComponent, IonButton, TranslatePipe],
})
export class PartyLocatorComponent {
  // A plain input: the openers set it as a property of the modal's instance; the locator works the same either way.
  @Input() isModal = false;

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly consultantService = inject(ConsultantService);
  private readonly utilities = inject(UtilitiesService);
  private readonly spinner = inject(SpinnerService);
  private readonly analytics = inject(AnalyticsService);
  private readonly modalController = inject(ModalController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly titleKey = PARTY_LOCATOR_TITLE_KEY;
  readonly partyList = signal<Party[]>([]);
  readonly resultsMessage = signal<LocatorMessage | undefined>(undefined);
  readonly showingDefaultsMessage = signal<string | undefined>(undefined);
  protected readonly consultantNames = signal<{ consultantFN: string; consultantLN: string }>({ consultantFN: '', consultantLN: '' });
  private closing = false;

  constructor() {
    // Until the search forms are in, a customer whose consultant is not on show still finds that
    // consultant's parties through the account's default consultant.
    combineLatest([this.reduxUtilities.consultantBiography1x$, this.reduxUtilities.defaultConsultant1x$])
      .pipe(take(1), takeUntilDestroyed())
      .subscribe(([biography, defaultConsultant]) => this.openWith(biography?.id ? biography : defaultConsultant));
  }

  choose(party: Party): void {
    this.close(party.id);
  }

  cancel(): void {
    this.analytics.btnClicked(AnalyticsButtonId.cancelPartySearch);
    this.close(undefined);
  }

  private openWith(biography: Pick<ConsultantBio, 'id' | 'firstName' | 'lastName'> | null | undefined): void {
    const consultantId = biography?.id;
    if (
      consultantId === undefined ||
      consultantId === null ||
      Object.hasOwn(this.utilities.getHouseAccountMapById(), String(consultantId))
    ) {
      return;
    }
    this.consultantNames.set({ consultantFN: biography?.firstName ?? '', consultantLN: biography?.lastName ?? '' });
    this.showingDefaultsMessage.set(SHOWING_DEFAULTS_KEY);
    this.searchByDefaultConsultant(consultantId);
  }

  private searchByDefaultConsultant(consultantId: number): void {
    this.analytics.btnClicked(AnalyticsButtonId.partySearch);
    this.partyList.set([]);
    this.resultsMessage.set(undefined);
    const search$ = defer(() =>
      this.consultantService.getParties(consultantId, {
        aggregate_party_status: PartyAggregateStatus.ACTIVE,
        order_by: 'party_date_time',
        sort_order: 'asc',
        min_party_date_time: utcPartyTimeStamp(calendarMonthsBefore(new Date(), DEFAULT_PARTY_MONTHS)),
      }),
    );
    this.spinner
      .waitAndSpin(search$, PARTY_SEARCH_LABEL)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (parties) => {
          this.partyList.set(parties);
          this.resultsMessage.set({ key: parties.length ? countKey(RESULTS_KEY, parties.length) : NO_PARTIES_KEY });
        },
        error: (error: unknown) => {
          const text = this.utilities.tryGetTarnMessageFromError(error);
          this.resultsMessage.set(text ? { text } : { key: SEARCH_ERROR_KEY });
          this.errorHandler.handleError(error);
        },
      });
  }

  private close(partyId: number | undefined): void {
    // A second tap while the modal leaves must not dismiss whatever lies beneath it.
    if (this.closing) {
      return;
    }
    this.closing = true;
    void this.modalController.dismiss(partyId);
  }
}
