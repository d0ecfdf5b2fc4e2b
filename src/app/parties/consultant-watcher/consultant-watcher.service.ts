import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, combineLatest, concatMap, debounceTime, filter, map, type Observable, of, switchMap, take, tap } from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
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

const isSet = (id: Id): id is StoredId => id !== undefined && id !== null && id !== '';
/** Ids arrive as text or number; the same value is the same consultant. */
export const sameId = (a: Id, b: Id): boolean => (isSet(a) ? isSet(b) && String(a) === String(b) : !isSet(b));

interface Recorded {
  orderConsultant: Id;
  defaultConsultant: Id;
  tempConsultant: Id;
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

  private houseAccountMap?: Record<string, string>;
  private recorded: Recorded = { orderConsultant: undefined, defaultConsultant: undefined, tempConsultant: undefined };
  private hasBeenSetOnce = false;
  private showToast = false;

  constructor() {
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
        concatMap((chosen) => this.biographyFor$(chosen)),
      )
      .subscribe((biography) => {
        if (biography) this.showBiography(biography);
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
    const user = readNow(this.reduxUtilities.user1x$);
    const biography = readNow(this.reduxUtilities.consultantBiography1x$);
    const id = user?.getDefaultConsultantId();
    if (!user || !isSet(id) || this.isHouseAccount(id)) {
      this.defaultConsultantActions.load(null);
      return;
    }
    if (biography && sameId(biography.id, id)) {
      this.defaultConsultantActions.load(biography);
      return;
    }
    this.consultantService.getConsultant(id).subscribe((consultant) => this.defaultConsultantActions.load(consultant));
  }

  private isHouseAccount(id: Id): boolean {
    this.houseAccountMap ??= this.utilities.getHouseAccountMapById();
    return isSet(id) && Object.hasOwn(this.houseAccountMap, String(id));
  }

  private passes({ orderConsultant, defaultConsultant, tempConsultant }: Recorded): boolean {
    const last = this.recorded;
    return (
      !sameId(orderConsultant, last.orderConsultant) ||
      !sameId(tempConsultant, last.tempConsultant) ||
      ((!isSet(orderConsultant) || this.isHouseAccount(orderConsultant)) &&
        !isSet(last.tempConsultant) &&
        !sameId(defaultConsultant, last.defaultConsultant))
    );
  }

  /** The order's real consultant, else the temporary one, else the user's default one. */
  private select(current: Recorded): Id {
    this.recorded = current;
    const realOrderConsultant = isSet(current.orderConsultant) && !this.isHouseAccount(current.orderConsultant);
    this.showToast = realOrderConsultant || isSet(current.tempConsultant);
    if (realOrderConsultant) return current.orderConsultant;
    if (isSet(current.tempConsultant)) return current.tempConsultant;
    return isSet(current.defaultConsultant) ? current.defaultConsultant : null;
  }

  /** The biography to show for the chosen id; nothing when it is already shown. */
  private biographyFor$(chosen: Id): Observable<ConsultantBio | null> {
    if (!isSet(chosen)) return this.houseBiography$();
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

  private showBiography(biography: ConsultantBio): void {
    this.consultantBiographyActions.load(biography);
    if (!this.isHouseAccount(biography.id) && this.hasBeenSetOnce && this.showToast) {
      void this.utilities.presentToast({
        message: translateText(this.translate, CONSULTANT_CHANGED_TOAST, { consultantName: asPlainMessage(biography.getName()) }),
      });
    }
    this.hasBeenSetOnce = true;
  }
}
