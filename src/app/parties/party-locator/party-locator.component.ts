import { CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, Input, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { type Observable, combineLatest, defer, map, of } from 'rxjs';

import type { PathValue } from '../../api/services/api-paths';
import { ConsultantService } from '../../api/services/consultant.service';
import { calendarMonthsBefore, utcPartyTimeStamp } from '../../api/services/party-time';
import { PartyService } from '../../api/services/party.service';
import { isHouseAccount } from '../../core/id-rules';
import { isGiven } from '../../core/is-given';
import type { Party } from '../../core/records/party';
import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { countKey } from '../../shell/pipes/count-key.pipe';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import type { ToolbarConfig } from '../../shell/toolbar/toolbar-config';
import { ToolbarComponent } from '../../shell/toolbar/toolbar.component';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { PartyAggregateStatus, isActiveParty } from '../../core/enums/party-aggregate-status.enum';
import { PartyListComponent } from '../party-list/party-list.component';
import { PartyUtilitiesService } from '../party-utilities/party-utilities.service';

export const PARTY_LOCATOR_TITLE_KEY = 'partyid.findYourParty';
export const PARTY_SEARCH_LABEL = 'PartySelect.search';
export const SHOWING_DEFAULTS_KEY = 'partyid.showingByDefaultConsultant';
export const RESULTS_KEY = 'orders.results';
export const NO_PARTIES_KEY = 'partyid.noPartiesFound';
export const SEARCH_ERROR_KEY = 'partyid.error';
/** The consultant's parties are listed from this many calendar months back. */
export const DEFAULT_PARTY_MONTHS = 3;
export const NAME_FIELD_MAX_LENGTH = 50;

/** The segments, each showing its search form. */
export const PartyLocatorForm = { name: 'name', partyId: 'partyId', webLink: 'webLink' } as const;
export type PartyLocatorFormName = (typeof PartyLocatorForm)[keyof typeof PartyLocatorForm];

/** A translation key, or a back-end text shown as it came. */
export interface LocatorMessage {
  key?: string;
  text?: string;
}

/** "Springfield, IL": the city as typed, and a trimmed state only when the text holds exactly one comma. */
export function splitCityState(cityState: string): { city: string; state: string | undefined } {
  const pieces = cityState.split(',');
  return { city: pieces[0], state: pieces.length === 2 ? pieces[1].trim() : undefined };
}

const isFormName = (value: unknown): value is PartyLocatorFormName =>
  Object.values(PartyLocatorForm).includes(value as PartyLocatorFormName);

/** The party itself as the only row, when it is active. */
const activeOnly = (party: Party | null | undefined): Party[] => (party && isActiveParty(party) ? [party] : []);

/**
 * Where a shopper finds the party to shop with: by host or consultant name and place, by party id
 * or by the party's web link, starting from the active parties of the user's consultant. It closes
 * with the chosen party's id, or with nothing.
 */
@Component({
  selector: 'lmx-party-locator',
  templateUrl: './party-locator.component.html',
  styleUrl: './party-locator.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    CdkVirtualScrollableElement,
    ToolbarComponent,
    PartyListComponent,
    IonHeader,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonInput,
    IonButton,
    TranslatePipe,
  ],
})
export class PartyLocatorComponent {
  // A plain input: the openers set it as a property of the modal's instance; the locator works the same either way.
  @Input() isModal = false;

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly consultantService = inject(ConsultantService);
  private readonly partyService = inject(PartyService);
  private readonly partyUtilities = inject(PartyUtilitiesService);
  private readonly utilities = inject(UtilitiesService);
  private readonly spinner = inject(SpinnerService);
  private readonly analytics = inject(AnalyticsService);
  private readonly modalController = inject(ModalController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly forms = PartyLocatorForm;
  protected readonly nameMaxLength = NAME_FIELD_MAX_LENGTH;
  protected readonly toolbarConfig: ToolbarConfig = {
    showLeftBtns: true,
    useBack: true,
    title: PARTY_LOCATOR_TITLE_KEY,
    onBack: () => this.cancel(),
  };

  readonly showWhichForm = signal<PartyLocatorFormName>(PartyLocatorForm.name);
  readonly partySelectByHostConsultant = new FormGroup({
    firstName: new FormControl('', { nonNullable: true }),
    lastName: new FormControl('', { nonNullable: true }),
    cityState: new FormControl('', { nonNullable: true }),
  });
  readonly partySelectById = new FormGroup({ partyId: new FormControl<number | null>(null) });
  readonly partySelectByWebLink = new FormGroup({ webLink: new FormControl('', { nonNullable: true }) });
  readonly partyList = signal<Party[]>([]);
  readonly resultsMessage = signal<LocatorMessage | undefined>(undefined);
  readonly showingDefaultsMessage = signal<string | undefined>(undefined);

  private readonly typedNames = toSignal(this.partySelectByHostConsultant.valueChanges, {
    initialValue: this.partySelectByHostConsultant.getRawValue(),
  });
  /** The defaults line names whoever is typed into the name fields now. */
  protected readonly consultantNames = computed(() => {
    const { firstName, lastName } = this.typedNames();
    return { consultantFN: firstName ?? '', consultantLN: lastName ?? '' };
  });
  private closing = false;

  constructor() {
    // The shown biography is derived a second after start-up; a locator opened before that takes
    // the account's default consultant, so a quick tap still lists that consultant's parties.
    combineLatest([this.reduxUtilities.consultantBiography1x$, this.reduxUtilities.defaultConsultant1x$])
      .pipe(
        map(([shown, fallback]) => (isGiven(shown?.id) ? shown : fallback)),
        takeUntilDestroyed(),
      )
      .subscribe((biography) => {
        const consultantId = biography?.id;
        if (!isGiven(consultantId) || isHouseAccount(this.utilities.getHouseAccountMapById(), consultantId)) {
          return;
        }
        this.partySelectByHostConsultant.setValue({
          firstName: biography?.firstName ?? '',
          lastName: biography?.lastName ?? '',
          cityState: '',
        });
        this.showingDefaultsMessage.set(SHOWING_DEFAULTS_KEY);
        this.searchForParty(consultantId);
      });
  }

  /**
   * With a consultant id, that consultant's active parties; else the search of the shown form.
   * A later search does not cancel an earlier one.
   */
  searchForParty(consultantId?: PathValue): void {
    this.analytics.btnClicked(AnalyticsButtonId.partySearch);
    this.partyList.set([]);
    this.resultsMessage.set(undefined);
    if (consultantId === undefined) {
      this.showingDefaultsMessage.set(undefined);
    }
    const search$ = defer(() => (consultantId === undefined ? this.searchByShownForm() : this.searchByDefaultConsultant(consultantId)));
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

  segmentChanged(value: unknown): void {
    this.showWhichForm.set(isFormName(value) ? value : PartyLocatorForm.name);
  }

  choose(party: Party): void {
    this.close(party.id);
  }

  cancel(): void {
    this.analytics.btnClicked(AnalyticsButtonId.cancelPartySearch);
    this.close(undefined);
  }

  /** Enter in a field searches once: the browser's own submission of a one-field form is held back. */
  protected holdBackSubmission(event: Event): void {
    if (event.target instanceof HTMLInputElement) {
      event.preventDefault();
    }
  }

  private searchByShownForm(): Observable<Party[]> {
    switch (this.showWhichForm()) {
      case PartyLocatorForm.partyId:
        return this.searchByPartyId();
      case PartyLocatorForm.webLink:
        return this.searchByWebLink();
      default:
        return this.searchByName();
    }
  }

  /** From three calendar months back, in UTC, oldest first, as the back end orders them. */
  private searchByDefaultConsultant(consultantId: PathValue): Observable<Party[]> {
    return this.consultantService.getParties(consultantId, {
      aggregate_party_status: PartyAggregateStatus.ACTIVE,
      order_by: 'party_date_time',
      sort_order: 'asc',
      min_party_date_time: utcPartyTimeStamp(calendarMonthsBefore(new Date(), DEFAULT_PARTY_MONTHS)),
    });
  }

  /** Whatever the parties' status: the shopper named the host or consultant. */
  private searchByName(): Observable<Party[]> {
    this.partySelectById.reset();
    this.partySelectByWebLink.reset();
    const { firstName, lastName, cityState } = this.partySelectByHostConsultant.getRawValue();
    if (!firstName && !lastName && !cityState) {
      return of([]);
    }
    const { city, state } = splitCityState(cityState);
    // Without exactly one comma and no names, the request carries no key at all; the back end answers it.
    return this.partyService.searchForPartyByInfo(firstName, lastName, city, state);
  }

  private searchByPartyId(): Observable<Party[]> {
    this.partySelectByHostConsultant.reset();
    this.partySelectByWebLink.reset();
    const partyId = this.partySelectById.controls.partyId.value;
    if (!partyId) {
      return of([]);
    }
    return this.partyService.getParty(partyId).pipe(map(activeOnly));
  }

  private searchByWebLink(): Observable<Party[]> {
    this.partySelectById.reset();
    this.partySelectByHostConsultant.reset();
    // Blanks around a pasted link are no part of it.
    const link = this.partySelectByWebLink.controls.webLink.value.trim();
    if (!link) {
      return of([]);
    }
    return this.partyUtilities.getPartyByWebLink(link).pipe(map(activeOnly));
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
