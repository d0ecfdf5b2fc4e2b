import { ErrorHandler, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  catchError,
  combineLatest,
  concatMap,
  debounceTime,
  defer,
  EMPTY,
  filter,
  map,
  type Observable,
  of,
  Subject,
  switchMap,
  take,
  tap,
} from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import { isHouseAccount, sameId } from '../../core/id-rules';
import { isGiven } from '../../core/is-given';
import { ConsultantBio } from '../../core/records/consultant';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { OrderConsultantIdStorageService } from '../../storage/order-consultant-id-storage.service';
import { ConsultantBiographyActions } from '../../store/actions/consultant-biography.actions';
import { DefaultConsultantActions } from '../../store/actions/default-consultant.actions';
import { OrderConsultantIdActions } from '../../store/actions/order-consultant-id.actions';
import type { StoredId } from '../../store/app-state';
import { readNow } from '../../store/read-now';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { logger } from '../../core/logging/logger';
import { translateText } from '../../core/i18n/translate-text';
import { asPlainMessage } from '../../core/text/plain-message';

/** Changes of the shopping context that arrive together settle into one selection after this pause. */
export const SELECTION_QUIET_MS = 1000;
export const CONSULTANT_CHANGED_TOAST = 'changeDefaultConsultant';

type Id = StoredId | null | undefined;

interface Recorded {
  orderConsultant: Id;
  defaultConsultant: Id;
  tempConsultant: Id;
}

/** A selection that went on: the chosen id and whether its change may be announced. */
interface Selection {
  chosen: Id;
  showToast: boolean;
}

/**
 * Keeps the consultant shown to the shopper (`consultantBiography`) on the consultant the current
 * purchase is credited to, and owns the temporary order consultant chosen before any order exists.
 */
@Injectable({ providedIn: 'root' })
export class ConsultantWatcherService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly consultantService = inject(ConsultantService);
  private readonly consultantBiographyActions = inject(ConsultantBiographyActions);
  private readonly defaultConsultantActions = inject(DefaultConsultantActions);
  private readonly orderConsultantIdActions = inject(OrderConsultantIdActions);
  private readonly orderConsultantIdStorage = inject(OrderConsultantIdStorageService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly defaultConsultantRefresh = new Subject<void>();

  private houseAccountMap?: Record<string, string>;
  private recorded: Recorded = { orderConsultant: undefined, defaultConsultant: undefined, tempConsultant: undefined };
  private hasBeenSetOnce = false;

  constructor() {
    // Listening first: the watch may ask for a refresh while this constructor still runs. A newer
    // refresh supersedes an older one still waiting for its reply; none clears the key, because a
    // load without a record would keep the previous default consultant.
    this.defaultConsultantRefresh.pipe(switchMap(() => this.defaultConsultant$())).subscribe((consultant) => {
      if (consultant) this.defaultConsultantActions.load(consultant);
      else this.defaultConsultantActions.clear();
    });

    this.reduxUtilities
      .waitForFullInitialization1x()
      .pipe(
        switchMap(() =>
          combineLatest([this.reduxUtilities.selectedOrder$, this.reduxUtilities.user$, this.reduxUtilities.orderConsultantId$]),
        ),
        map(([order, user, tempConsultant]) => ({
          orderConsultant: order?.consultantId,
          defaultConsultant: user?.getDefaultConsultantId(),
          tempConsultant,
        })),
        tap((current) => {
          if (!sameId(current.defaultConsultant, this.recorded.defaultConsultant)) this.loadDefaultConsultant();
        }),
        filter((current) => this.passes(current)),
        debounceTime(SELECTION_QUIET_MS),
        map((current) => this.select(current)),
        // One at a time: a selection's lookup starts once the earlier one has delivered, so it
        // compares against the biography that one left.
        concatMap((selection) => defer(() => this.biographyFor$(selection.chosen)).pipe(map((biography) => ({ selection, biography })))),
      )
      .subscribe(({ selection, biography }) => {
        if (biography) this.showBiography(biography, selection.showToast);
      });
  }

  setTempOrderConsultant(consultantId: StoredId): void {
    this.orderConsultantIdActions.load(consultantId);
    this.orderConsultantIdStorage.save(consultantId).subscribe();
  }

  removeTempOrderConsultant(): void {
    this.orderConsultantIdActions.clear();
    this.orderConsultantIdStorage.clear().subscribe();
  }

  /** Refreshes `defaultConsultant` from the user's default consultant, in the background. */
  loadDefaultConsultant(): void {
    this.defaultConsultantRefresh.next();
  }

  /** The user's default consultant; none for no user or a house account. A failed fetch changes nothing. */
  private defaultConsultant$(): Observable<ConsultantBio | null> {
    const user = readNow(this.reduxUtilities.user1x$);
    const biography = readNow(this.reduxUtilities.consultantBiography1x$);
    const id = user?.getDefaultConsultantId();
    if (!user || !isGiven(id) || this.isHouseAccount(id)) return of(null);
    if (biography && sameId(biography.id, id)) return of(biography);
    return this.consultantService.getConsultant(id).pipe(
      catchError((error: unknown) => {
        this.errorHandler.handleError(error);
        return EMPTY;
      }),
    );
  }

  private isHouseAccount(id: Id): boolean {
    this.houseAccountMap ??= this.utilities.getHouseAccountMapById();
    return isHouseAccount(this.houseAccountMap, id);
  }

  private passes({ orderConsultant, defaultConsultant, tempConsultant }: Recorded): boolean {
    const last = this.recorded;
    return (
      !sameId(orderConsultant, last.orderConsultant) ||
      !sameId(tempConsultant, last.tempConsultant) ||
      ((!isGiven(orderConsultant) || this.isHouseAccount(orderConsultant)) &&
        !isGiven(last.tempConsultant) &&
        !sameId(defaultConsultant, last.defaultConsultant))
    );
  }

  /** The order's real consultant, else the temporary one, else the user's default one. */
  private select(current: Recorded): Selection {
    this.recorded = current;
    const realOrderConsultant = isGiven(current.orderConsultant) && !this.isHouseAccount(current.orderConsultant);
    const showToast = realOrderConsultant || isGiven(current.tempConsultant);
    if (realOrderConsultant) return { chosen: current.orderConsultant, showToast };
    if (isGiven(current.tempConsultant)) return { chosen: current.tempConsultant, showToast };
    return { chosen: isGiven(current.defaultConsultant) ? current.defaultConsultant : null, showToast };
  }

  /** The biography to show for the chosen id; nothing when it is already shown. */
  private biographyFor$(chosen: Id): Observable<ConsultantBio | null> {
    if (!isGiven(chosen)) return this.houseBiography$();
    const shown = readNow(this.reduxUtilities.consultantBiography1x$);
    if (shown && sameId(shown.id, chosen)) return of(null);
    const defaultConsultant = readNow(this.reduxUtilities.defaultConsultant1x$);
    if (defaultConsultant && sameId(defaultConsultant.id, chosen)) return of(defaultConsultant);
    return this.reduxUtilities.userSettings$.pipe(
      this.reduxUtilities.takeOneTruthy(),
      switchMap(() => this.consultantService.getConsultant(chosen)),
      take(1),
      catchError((error: unknown) => {
        logger.error('failed to load consultant, using house', error);
        return this.houseBiography$();
      }),
    );
  }

  private houseBiography$(): Observable<ConsultantBio> {
    return this.utilities.getHouseAccount1x$.pipe(map((id) => new ConsultantBio({ id: id === undefined ? undefined : Number(id) })));
  }

  /** `showToast` is the selection's own: a later selection may have gone on while this one was looked up. */
  private showBiography(biography: ConsultantBio, showToast: boolean): void {
    this.consultantBiographyActions.load(biography);
    if (!this.isHouseAccount(biography.id) && this.hasBeenSetOnce && showToast) {
      void this.utilities.presentToast({
        message: translateText(this.translate, CONSULTANT_CHANGED_TOAST, { consultantName: asPlainMessage(biography.getName()) }),
      });
    }
    this.hasBeenSetOnce = true;
  }
}
