/*
 * Shows the consultant part of a checkout order in one of three views: nothing yet, the credited
 * consultant's details, or the choice of a consultant. Each order taken from the input goes down
 * two paths: one works out whether the question is settled and reports it, the other queues a
 * lookup and then switches the view. Both paths wait for the same house account value, which helps
 * decide whether the order has a real consultant. A choice made through the locator leaves as an
 * output event, while picking a previous consultant updates the order through the order service
 * directly. Lookup failures go to the error handler and become empty results, so the streams keep
 * running for later orders.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ErrorHandler,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, informationCircle } from 'ionicons/icons';
import {
  EMPTY,
  type Observable,
  Subject,
  catchError,
  combineLatest,
  concatMap,
  defer,
  exhaustMap,
  filter,
  firstValueFrom,
  map,
  of,
  shareReplay,
  switchMap,
  take,
  tap,
} from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import { OrderService } from '../../api/services/order.service';
import { translateText } from '../../core/i18n/translate-text';
import type { ConsultantBio, ConsultantLocatorResult } from '../../core/records/consultant';
import type { Order } from '../../core/records/order';
import { SurveyQuestion } from '../../core/records/small-records';
import { ConsultantRef, LumoraUser } from '../../core/records/user';
import { ShoppingContextService, type ConsultantLocatorDismissal } from '../../parties/shopping-context.service';
import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { LocalePhoneNumberPipe } from '../../shell/pipes/locale-phone-number.pipe';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import type { OrderCheckoutAnswers } from '../../storage/order-checkout-storage.service';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { GroupButtonComponent, type SelectedChoice } from '../section-frame/group-button.component';
import { OrderSectionBaseComponent } from '../section-frame/order-section-base.component';
import { SlideInOutDirective, type SlideState } from '../section-frame/slide-in-out.directive';
import { watchSectionOrder } from '../section-frame/section-order';
import { type SummaryConfig, createSummaryConfig } from '../section-frame/summary-config';
import { YES_VALUE, type YesNoChoice, yesNoChoices } from '../section-frame/yes-no-choices';
import { type ConsultantView, hasRealConsultant } from './consultant-rules';
import { isGiven } from '../../core/is-given';

/**
 * Passed to the spinner with the biography request.
 */
export const GET_CONSULTANT_LABEL = 'SummaryConsultantComponent - getConsultant';
export const SELECT_PREVIOUS_CONSULTANT_LABEL = 'SummaryConsultantComponent - selectPreviousConsultant';
export const CONSULTANT_QUESTION_KEY = 'orders.consultantQuestion';
/**
 * Text of the alert that changeConsultant shows when the order carries a coupon.
 */
export const CONSULTANT_IN_USE_KEY = 'coupons.consultantInUse';
export const CONSULTANT_SECTION_NAME = 'checkout-consultant';

/** The order fields this section shows; the order id is kept by the narrowing itself. */
const CONSULTANT_KEYS = ['consultantId', 'contact', 'orderHeaderCoupons'];

/**
 * The checkout's consultant: shows the consultant the order is credited to, or offers the shopper's
 * previous consultants, the consultant locator, or leaving the choice to the company. The page sets
 * the consultant on the order and keeps the answer.
 */
@Component({
  selector: 'lmx-order-section-consultant',
  templateUrl: './summary-consultant.component.html',
  styleUrl: './summary-consultant.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OrderSectionBaseComponent,
    GroupButtonComponent,
    SlideInOutDirective,
    IonButton,
    IonCard,
    IonIcon,
    LocalePhoneNumberPipe,
    TranslatePipe,
  ],
})
export class SummaryConsultantComponent {
  readonly order = input<Order | null | undefined>();
  /**
   * Nothing is validated while this is null or undefined, because the constructor filters such
   * values out.
   */
  readonly currentOrderAnswers = input<OrderCheckoutAnswers | null | undefined>();
  readonly isEditable = input(false);

  /** Whether the consultant question is settled. */
  readonly contentValidated = output<boolean>();
  /** The consultant to set on the order, or null to hand the order to the house account. */
  readonly contentUpdated = output<LumoraUser | null>();
  /** The shopper leaves the choice to the company. */
  readonly avoidConsultant = output<void>();

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly consultantService = inject(ConsultantService);
  private readonly orderService = inject(OrderService);
  private readonly selectedOrderActions = inject(SelectedOrderActions);
  private readonly shoppingContext = inject(ShoppingContextService);
  private readonly spinner = inject(SpinnerService);
  private readonly analytics = inject(AnalyticsService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * Holds the question itself; the highlight that changes later is kept in the choices signal.
   */
  readonly consultantQuestion = new SurveyQuestion({
    id: 1,
    question: CONSULTANT_QUESTION_KEY,
    questionType: null,
    response: null,
    answerChoices: yesNoChoices(false),
  });
  /** A fresh list on every change, so that the group button draws the new highlight. */
  protected readonly choices = signal<YesNoChoice[]>(yesNoChoices(false));
  protected readonly view = signal<ConsultantView>('none');
  protected readonly biography = signal<ConsultantBio | undefined>(undefined);
  /** Undefined until the lookup for the choice view delivers. */
  protected readonly previousConsultants = signal<ConsultantRef[] | undefined>(undefined);
  /**
   * Slides in only when there is no real consultant and the shopper has left the choice to the
   * company; see validate.
   */
  protected readonly assignedState = signal<SlideState>('out');

  /**
   * One object for the component's whole life. validate changes showWarning and showBtn on it in
   * place, and onLocatorClosed reads showBtn back.
   */
  readonly config: SummaryConfig = createSummaryConfig({
    titleKey: 'orders.consultant',
    showHeader: true,
    showWarning: false,
    showBtn: false,
    btnText: 'app.edit',
    btnClicked: () => this.changeConsultant(),
    parentComponentName: CONSULTANT_SECTION_NAME,
  });

  /** Each narrowed order the section takes, as it is taken. */
  private readonly takenOrders = new Subject<Order>();
  /** The narrowed order last taken; none before the first. */
  private readonly currentOrder = watchSectionOrder(this.order, CONSULTANT_KEYS, { taken: (narrowed) => this.takenOrders.next(narrowed) });
  /** The consultant whose biography is shown. */
  private biographyId: number | undefined;
  /**
   * Picks pass through a subject so that the constructor's exhaustMap can drop those made while an
   * update is still running.
   */
  private readonly previousPicks = new Subject<ConsultantRef>();
  /**
   * Read by onLocatorClosed, since the locator can outlive this component and its promise is not
   * cancelled on destroy.
   */
  private destroyed = false;

  /**
   * Both constructor streams read this, so the last value is replayed to each late subscriber, and
   * the source stays subscribed between the short take(1) reads.
   */
  private readonly houseAccount$ = this.utilities.getHouseAccount1x$.pipe(shareReplay({ bufferSize: 1, refCount: false }));

  /**
   * The streams are subscribed here, before any input is set, because takenOrders is a plain
   * subject and an order taken earlier would be lost. In the lookup stream, hasRealConsultant and
   * the show methods run only when an order's turn comes, so they see the state left by the order
   * before it.
   */
  constructor() {
    addIcons({ checkmarkCircle, informationCircle });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));

    const answers$ = toObservable(this.currentOrderAnswers).pipe(filter((answers): answers is OrderCheckoutAnswers => !!answers));

    // Runs validate again whenever the order, house account, answers or editability changes, but
    // not before each has delivered once. The isEditable entry is only a trigger; validate reads
    // the signal itself.
    combineLatest([this.takenOrders, this.houseAccount$, answers$, toObservable(this.isEditable)])
      .pipe(takeUntilDestroyed())
      .subscribe(([order, houseAccountId, answers]) => this.validate(order, houseAccountId, answers));

    // One lookup after another, in the order of the orders.
    this.takenOrders
      .pipe(
        concatMap((order) =>
          this.houseAccount$.pipe(
            take(1),
            concatMap((houseAccountId) => (hasRealConsultant(order, houseAccountId) ? this.showDetails$(order) : this.showChoice$(order))),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe();

    // Two quick clicks on previous consultants send one update: the second is ignored until the
    // first finishes. putPreviousConsultant$ catches its own errors, because one reaching this
    // stream would end it and later picks would do nothing.
    this.previousPicks
      .pipe(
        exhaustMap((consultant) => this.putPreviousConsultant$(consultant)),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /**
   * The locator calls the id consultantId while LumoraUser calls it id; only these five fields are
   * carried over.
   */
  convertModalResponseToLumoraUser(response: ConsultantLocatorResult): LumoraUser {
    return new LumoraUser({
      id: response.consultantId,
      firstName: response.firstName,
      lastName: response.lastName,
      email: response.email,
      mobilePhone: response.mobilePhone,
    });
  }

  protected onChoice(selected: SelectedChoice): void {
    // The group button delivers a tuple whose second entry is the choice.
    const choice = selected[1] as YesNoChoice;
    if (choice.value === YES_VALUE) {
      this.analytics.btnClicked(AnalyticsButtonId.yesOrderSectionConsultant);
      // The list is undefined until the choice view's lookup has delivered; openConsultantLocator
      // then does the lookup itself.
      void this.openConsultantLocator(this.previousConsultants());
    } else {
      this.analytics.btnClicked(AnalyticsButtonId.noOrderSectionConsultant);
      this.avoidConsultant.emit();
    }
  }

  /**
   * Emits the same null as a locator result with remove set, which is a different signal from
   * avoidConsultant.
   */
  chooseForMe(): void {
    this.contentUpdated.emit(null);
  }

  search(): void {
    void this.openConsultantLocator(this.previousConsultants());
  }

  selectPreviousConsultant(consultant: ConsultantRef): void {
    this.previousPicks.next(consultant);
  }

  /** The frame's edit button: a coupon on the order is cleared by the change, so the shopper confirms first. */
  changeConsultant(): void {
    // Called without a list, so the previous consultants are looked up afresh from the order's
    // e-mail.
    const start = () => {
      this.analytics.btnClicked(AnalyticsButtonId.changeConsultant);
      void this.openConsultantLocator();
    };
    // A missing order or an empty coupon list opens the locator straight away. With a coupon, only
    // the continue button runs start; cancel changes nothing.
    if (!this.currentOrder()?.orderHeaderCoupons?.length) {
      start();
      return;
    }
    void this.utilities.presentAlert({
      message: translateText(this.translate, CONSULTANT_IN_USE_KEY),
      buttons: [
        { text: translateText(this.translate, 'app.cancel'), role: 'cancel' },
        { text: translateText(this.translate, 'app.continue'), handler: start },
      ],
    });
  }

  /** Opens the locator with these previous consultants, or with the ones the order's e-mail finds. */
  async openConsultantLocator(previous?: ConsultantRef[]): Promise<void> {
    try {
      // An empty list counts as given and causes no lookup; only null or undefined does. The
      // default value keeps firstValueFrom from rejecting when the stream completes without a
      // value.
      const given = previous ?? (await firstValueFrom(this.previousConsultants$(this.currentOrder()), { defaultValue: [] }));
      const defaultConsultant = await firstValueFrom(this.reduxUtilities.defaultConsultant1x$, { defaultValue: undefined });
      const defaultId = defaultConsultant?.id;
      // A copy, so the locator does not receive the very array held in the previousConsultants
      // signal.
      let list = [...given];
      if (isGiven(defaultId)) {
        // Puts the default consultant first and only once. With previous ids 5 and 9 and default
        // 9, the filter leaves 5 and the list becomes 9, 5. Ids are compared as strings, so 9 and
        // "9" match.
        list = list.filter((consultant) => String(consultant.id) !== String(defaultId));
        list.unshift(new ConsultantRef({ id: defaultId, firstName: defaultConsultant?.firstName, lastName: defaultConsultant?.lastName }));
      }
      // Choosing for the shopper is offered when there is no default consultant, or when the
      // default is itself one of the house accounts.
      const properties: Record<string, unknown> = {
        useChooseForMe: !isGiven(defaultId) || Object.hasOwn(this.utilities.getHouseAccountMapById(), String(defaultId)),
      };
      // With nobody to list, the property is left out altogether instead of being passed as an
      // empty array.
      if (list.length > 0) {
        properties['previousConsultants'] = list;
      }
      // The locator's code loads with its first use.
      const { ConsultantLocatorComponent } = await import('../../parties/consultant-locator/consultant-locator.component');
      const result = await this.shoppingContext.openConsultantLocatorModal(ConsultantLocatorComponent, true, properties);
      this.onLocatorClosed(result);
    } catch (error: unknown) {
      // Callers discard the promise, so a failed store read, import or modal has to be reported
      // here or it would become an unhandled rejection.
      this.errorHandler.handleError(error);
    }
  }

  async showAssignedExplanation(): Promise<void> {
    await this.utilities.presentAlert({
      header: translateText(this.translate, 'orders.consultantAssignedExplainedHeader'),
      message: translateText(this.translate, 'orders.consultantAssignedExplainedMessage'),
      buttons: [{ text: translateText(this.translate, 'app.ok'), role: 'dismiss' }],
    });
  }

  private onLocatorClosed(result: ConsultantLocatorDismissal): void {
    // Emitting from an output after its component is destroyed throws in Angular, so a late result
    // is dropped.
    if (this.destroyed) {
      return;
    }
    // Removal is checked first and wins even if the result also carries a consultant id.
    if (result?.remove === true) {
      this.contentUpdated.emit(null);
    } else if (isGiven(result?.consultantId)) {
      this.contentUpdated.emit(this.convertModalResponseToLumoraUser(result as ConsultantLocatorResult));
    } else if (!this.config.showBtn) {
      // Closing the locator without a choice answers the question with no, unless a consultant is shown.
      this.choices.set(yesNoChoices(true));
      this.analytics.btnClicked(AnalyticsButtonId.noOrderSectionConsultant);
      this.avoidConsultant.emit();
      this.changeDetector.markForCheck();
    }
  }

  /**
   * Example: without a real consultant and with answers.consultant undefined, the warning shows,
   * the explanation stays out and false is emitted. Once the answer is true, the warning goes, the
   * explanation slides in and true is emitted. A real consultant settles the question whatever the
   * answer says.
   */
  private validate(order: Order, houseAccountId: string | undefined, answers: OrderCheckoutAnswers): void {
    const real = hasRealConsultant(order, houseAccountId);
    // Strict comparison, so a missing answer counts as not yet answered.
    const chosenForMe = answers.consultant === true;
    const settled = real || chosenForMe;
    this.config.showWarning = !settled;
    this.config.showBtn = this.isEditable() && real;
    this.choices.set(yesNoChoices(chosenForMe));
    this.assignedState.set(real || !settled ? 'out' : 'in');
    this.contentValidated.emit(settled);
    // config is changed in place, which OnPush change detection does not notice by itself.
    this.changeDetector.markForCheck();
  }

  private showDetails$(order: Order): Observable<unknown> {
    // The cast relies on the caller having passed hasRealConsultant for this order.
    const consultantId = order.consultantId as number;
    // A consultant already loaded needs no second lookup, even if the choice view was shown in
    // between. After consultant 42, then none, then 42 again, the kept biography is shown at once.
    if (this.biographyId === consultantId) {
      return defer(() => {
        this.show('details');
        return of(null);
      });
    }
    // When details are already open, the former biography stays visible until the new one arrives,
    // which avoids a blank moment.
    if (this.view() !== 'details') this.show('none');
    // Uses the stored biography if it belongs to this consultant, otherwise asks the service.
    // take(1) stands after switchMap so that the first result, not the first store value, ends the
    // lookup and lets the next queued order start.
    return this.reduxUtilities.consultantBiography1x$.pipe(
      switchMap((stored) =>
        stored && String(stored.id) === String(consultantId)
          ? of(stored)
          : this.spinner.waitAndSpin(this.consultantService.getConsultant(consultantId), GET_CONSULTANT_LABEL),
      ),
      take(1),
      map((found): ConsultantBio | undefined => found),
      catchError((error: unknown) => {
        this.errorHandler.handleError(error);
        return of(undefined);
      }),
      tap((found) => {
        // After a failure the details view still opens, without a biography. Clearing the id makes
        // the next order with the same consultant try the lookup again.
        this.biographyId = found ? consultantId : undefined;
        this.biography.set(found);
        this.show('details');
      }),
    );
  }

  private showChoice$(order: Order): Observable<unknown> {
    // A choice view already on screen stays up while its list is reloaded.
    if (this.view() !== 'choice') this.show('none');
    return this.previousConsultants$(order).pipe(
      tap((found) => {
        this.previousConsultants.set(found);
        this.show('choice');
      }),
    );
  }

  /** The consultants the order's e-mail ordered with before; none without an e-mail or when the lookup fails. */
  private previousConsultants$(order: Order | undefined): Observable<ConsultantRef[]> {
    const email = order?.contact?.email;
    if (!email) {
      return of([]);
    }
    // Feeds both the choice view and the locator. The error is caught here because, in the order
    // queue, an uncaught one would stop every later order from being shown.
    return this.reduxUtilities.userSettings$.pipe(
      this.reduxUtilities.takeOneTruthy(),
      switchMap((settings) => this.consultantService.getConsultantsByEmail(email, settings.country ?? '')),
      take(1),
      catchError((error: unknown) => {
        this.errorHandler.handleError(error);
        return of([]);
      }),
    );
  }

  private putPreviousConsultant$(consultant: ConsultantRef): Observable<unknown> {
    const orderId = this.currentOrder()?.id;
    // Completing at once frees exhaustMap for the next pick, and the click is not counted in
    // analytics.
    if (!isGiven(orderId) || !isGiven(consultant.id)) {
      return EMPTY;
    }
    this.analytics.btnClicked(AnalyticsButtonId.previousConsultant);
    // The order is reloaded into the store only when the service returns a truthy result. Both
    // steps run under one spinner, so it covers the reload too.
    const update$ = this.orderService
      .updateConsultant(consultant.id, orderId)
      .pipe(switchMap((updated) => (updated ? this.selectedOrderActions.loadSelectedOrder$(updated) : of(undefined))));
    return this.spinner.waitAndSpin(update$, SELECT_PREVIOUS_CONSULTANT_LABEL).pipe(
      catchError((error: unknown) => {
        this.errorHandler.handleError(error);
        return EMPTY;
      }),
    );
  }

  private show(view: ConsultantView): void {
    this.view.set(view);
    this.changeDetector.markForCheck();
  }
}
