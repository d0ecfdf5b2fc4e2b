/*
 * Turns the page service's streams of the user and the selected order into signals, and takes the
 * sections' results back through the "on" handlers. Five validation subjects hold those results:
 * some gate what may be edited while the page is open, and all five are read in section order when
 * Submit is clicked. Answers about newsletter, party and consultant go through ReviewAnswers,
 * which waits for the stored record before it writes. Changes to the order go to the page service,
 * and the order signal changes when selectedOrder$ emits again. Editing, reloading and submitting
 * share one record of covered parts, so a new order value uncovers the page even during an edit.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  inject,
  type OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonCol } from '@ionic/angular/ion-col';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, combineLatest, filter, type Observable, switchMap, take, tap } from 'rxjs';

import { CheckoutFormValidationError } from '../../core/errors/checkout-form-validation.error';
import { translateText } from '../../core/i18n/translate-text';
import { Order } from '../../core/records/order';
import type { UserBase } from '../../core/records/user';
import { canUserEditOrder } from '../../orders/can-user-edit-order';
import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import type { OrderCheckoutAnswers } from '../../storage/order-checkout-storage.service';
import type { SlideState } from '../section-frame/slide-in-out.directive';
import { InvalidOrderNotificationComponent } from '../../orders/invalid-order-notification/invalid-order-notification.component';
import type { ToolbarConfig } from '../../shell/toolbar/toolbar-config';
import { ToolbarComponent } from '../../shell/toolbar/toolbar.component';
import { OrderSectionCartComponent } from '../cart-invoice/order-section-cart.component';
import { OrderSectionInvoiceComponent } from '../cart-invoice/order-section-invoice.component';
import { SummaryProfileComponent } from '../contact-section/summary-profile.component';
import { SummaryConsultantComponent } from '../consultant-section/summary-consultant.component';
import { OrderSectionsCouponsComponent } from '../coupons-section/order-section-coupons.component';
import { SummaryDonationComponent } from '../donation-section/summary-donation.component';
import { OrderSectionPartyComponent } from '../party-section/order-section-party.component';
import { OrderSectionPaymentsComponent } from '../payments-section/order-section-payments.component';
import { SlideInOutDirective } from '../section-frame/slide-in-out.directive';
import { OrderSectionShippingComponent } from '../shipping-section/order-section-shipping.component';
import { OrderSubmitService } from '../submit/order-submit.service';
import { OrderSectionSurveyComponent } from '../survey-section/order-section-survey.component';
import { CheckoutPageService, type OrderQuestion, type OrderStep } from './checkout-page.service';
import { ReviewAnswers } from './review-answers';
import { allComponents, type DisabledComponents, EDIT_SCROLL_MS, type EditingSectionKey, type ProfileUpdate } from './checkout-sections';

export const CHECKOUT_TITLE_KEY = 'orders.checkout';

/** The text of the first incomplete section, in the order of the flags. */
export const SECTION_MISSING_KEYS = [
  'error.completeContactInfo',
  'error.completeShippingInfo',
  'error.paymentMissing',
  'error.partyMissing',
  'error.consultantMissing',
] as const;

/**
 * The selected order as a column of sections beside its cart and invoice. It holds no form: it
 * hands every section the same fresh order record, keeps the sections' validation flags, decides
 * what may be changed, and covers everything but the section being edited.
 */
@Component({
  selector: 'lmx-checkout',
  templateUrl: './checkout.component.html',
  styleUrl: './checkout.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    ToolbarComponent,
    InvalidOrderNotificationComponent,
    SummaryProfileComponent,
    OrderSectionShippingComponent,
    OrderSectionPaymentsComponent,
    OrderSectionPartyComponent,
    SummaryConsultantComponent,
    OrderSectionsCouponsComponent,
    SummaryDonationComponent,
    OrderSectionSurveyComponent,
    OrderSectionCartComponent,
    OrderSectionInvoiceComponent,
    IonButton,
    SlideInOutDirective,
    TranslatePipe,
  ],
})
export class CheckoutComponent implements OnInit, AfterViewInit {
  /**
   * Field initialisers run in the order they are written, and both isPwaLite and review read this
   * field, so it has to stay above them.
   */
  private readonly page = inject(CheckoutPageService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly analytics = inject(AnalyticsService);
  private readonly translate = inject(TranslateService);
  private readonly orderSubmitService = inject(OrderSubmitService);
  private readonly destroyRef = inject(DestroyRef);

  readonly isPwaLite = this.page.isPwaLite;

  readonly order = signal<Order | undefined>(undefined);
  readonly user = signal<UserBase | undefined>(undefined);
  readonly initialized = signal(false);
  readonly isConsultant = signal(false);
  readonly isCustomer = signal(false);
  /**
   * This and the next three signals start false and are recomputed together in ngOnInit, so
   * nothing counts as editable until both a user and an order have arrived.
   */
  readonly isOrderEditable = signal(false);
  readonly isShippingEditable = signal(false);
  readonly arePaymentsEditable = signal(false);
  readonly areDonationsEditable = signal(false);
  /**
   * True means covered. Editing and uncovering replace the whole record, while setSubmitDisabled
   * changes the submit entry alone and leaves the others as they are.
   */
  readonly disabledComponents = signal<DisabledComponents>(allComponents(false));
  readonly donationSlide = signal<SlideState>('in');
  /** Collapsed until it is decided. */
  readonly consultantSlide = signal<SlideState | undefined>(undefined);
  readonly shouldShowDonations = signal(false);
  readonly shouldShowSurveyQuestions = signal(true);
  private readonly review = new ReviewAnswers(this.page);
  readonly currentOrderAnswers$ = this.review.answers$;
  /**
   * requireSync holds because answers$ is a BehaviorSubject and emits null on subscription. With a
   * source that emits later, toSignal would throw while the component is being created.
   */
  readonly currentOrderAnswers = toSignal(this.currentOrderAnswers$, { requireSync: true });
  /** A submission under way keeps Submit disabled, whatever uncovers the page meanwhile. */
  readonly submitting = toSignal(this.orderSubmitService.busy$, { initialValue: false });

  /**
   * All five flags start false, so a section that has not reported yet counts as incomplete on
   * Submit. Being BehaviorSubjects, they can be read through value at the click and also let
   * combineLatest in ngOnInit emit without waiting for a section.
   */
  readonly profileValidated$ = new BehaviorSubject(false);
  readonly shippingAddressValidated$ = new BehaviorSubject(false);
  readonly hasPayment$ = new BehaviorSubject(false);
  readonly partyValidated$ = new BehaviorSubject(false);
  readonly consultantValidated$ = new BehaviorSubject(false);

  readonly toolbarConfig: ToolbarConfig = { showLeftBtns: true, useBack: true, title: CHECKOUT_TITLE_KEY };
  /**
   * Filled from the three view queries below, so only profile, shipping and payment get an entry.
   * For other sections the lookup in onEditClicked gives undefined and the page does not scroll.
   */
  readonly elementRefMap: Partial<Record<EditingSectionKey, HTMLElement>> = {};

  private readonly content = viewChild(IonContent);
  private readonly profileBlock = viewChild<ElementRef<HTMLElement>>('profileBlock');
  private readonly shippingBlock = viewChild<ElementRef<HTMLElement>>('shippingBlock');
  private readonly paymentBlock = viewChild<ElementRef<HTMLElement>>('paymentBlock');

  constructor() {
    this.page.viewed();
  }

  ngOnInit(): void {
    this.page.user$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      this.user.set(user);
      this.isConsultant.set(user.isConsultant());
      this.isCustomer.set(user.isCustomer());
    });
    this.page.selectedOrder$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => this.takeOrder(value));
    // Runs again whenever the user, the order, the contact flag or the payment flag changes. The
    // two flags have a value from the start, so the first run waits just for a user and an order.
    combineLatest([this.page.user$, this.page.selectedOrder$, this.profileValidated$, this.hasPayment$])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([user, order, contactComplete, hasPayment]) => {
        // Permission on the order is the base, and each part adds its own condition. With an
        // editable order, a complete contact and no payment, shipping and payments are open, while
        // donations are locked and slid out. Once a payment is reported, donations open and slide
        // in.
        const editable = canUserEditOrder(user, order);
        this.isOrderEditable.set(editable);
        this.isShippingEditable.set(editable && contactComplete);
        this.arePaymentsEditable.set(editable && contactComplete);
        this.areDonationsEditable.set(editable && hasPayment);
        this.donationSlide.set(editable && hasPayment ? 'in' : 'out');
      });
    // Nothing is read until this subscription. It also releases waiting calls: mark and
    // consultantSlide$ hold back until the record read here is no longer null.
    this.review.load(this.page.selectedOrder$).pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
    this.review
      .consultantSlide$(this.page.houseAccount$, this.page.selectedOrder$, this.isPwaLite)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => this.consultantSlide.set(state));
    // The first order that has a country code decides, and take(1) keeps later orders from
    // changing it. Orders without a code are skipped rather than counted as a no, so the signal
    // stays false until then. "CA" gives true, "US" gives false.
    this.page.selectedOrder$
      .pipe(
        filter((order) => !!order.countryCode),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((order) => this.shouldShowDonations.set(order.countryCode === 'CA'));
    this.page.ready$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.initialized.set(true));
    if (this.isPwaLite) {
      // No party section in this mode, and the consultant is settled for it.
      this.partyValidated$.next(true);
      // Submit needs all five flags, so without these two values it would stop at the party
      // message in this mode. onConsultantValidated ignores reports here, so a later false cannot
      // undo this one.
      this.consultantValidated$.next(true);
    }
  }

  ngAfterViewInit(): void {
    this.collectSectionElements();
  }

  /**
   * Besides counting for Submit, this flag feeds the combineLatest in ngOnInit: a contact that
   * becomes invalid locks shipping and payments again.
   */
  onProfileValidated(valid: boolean): void {
    this.profileValidated$.next(valid);
  }

  /**
   * Within this class the shipping flag is read on Submit alone; unlike the contact and payment
   * flags it opens or locks no other section.
   */
  onShippingAddressValidated(valid: boolean): void {
    this.shippingAddressValidated$.next(valid);
  }

  onPaymentsValidated(valid: boolean): void {
    this.hasPayment$.next(valid);
  }

  onPartyValidated(valid: boolean): void {
    this.partyValidated$.next(valid);
  }

  onConsultantValidated(valid: boolean): void {
    if (!this.isPwaLite) this.consultantValidated$.next(valid);
  }

  /**
   * The observable from mark does nothing until it is subscribed to, so dropping the subscribe
   * here, or in the two methods below, would lose the answer without an error.
   */
  onNewsletterChanged(wanted: boolean): void {
    this.markOrderQuestion('newsletter', wanted).subscribe();
  }

  onAvoidParty(): void {
    this.markOrderQuestion('party', true).subscribe();
  }

  onAvoidConsultant(): void {
    this.markOrderQuestion('consultant', true).subscribe();
  }

  doShowSurveyQuestions(show: boolean): void {
    this.shouldShowSurveyQuestions.set(show);
  }

  /** A chosen consultant, or none for the house account; the answer is stored once the order changed. */
  onConsultantUpdated(consultant: { id?: string | number | null } | null | undefined): void {
    // An id of 0 would pass, since just undefined and null stop the change.
    const orderId = this.order()?.id;
    if (orderId === undefined || orderId === null) return;
    this.page
      .updateConsultant$(orderId, consultant)
      .pipe(
        tap(() => this.onContentUpdated()),
        switchMap(() => this.markOrderQuestion('consultant', !consultant)),
      )
      .subscribe({ error: (error: unknown) => this.failed(error) });
  }

  /** A chosen party is linked; none takes the order off its party. */
  onPartyUpdate(partyId: string | number | null | undefined): void {
    const orderId = this.order()?.id;
    if (orderId === undefined || orderId === null) return;
    this.page.partyUpdate$(orderId, partyId).subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  /** Sets one answer on the order's record, stores it and hands the stored record to the sections. */
  markOrderQuestion(question: OrderQuestion, value: boolean): Observable<OrderCheckoutAnswers | undefined> {
    return this.review.mark(question, value);
  }

  /** Names the first incomplete section, or hands the order to the submission. */
  onCheckoutClick(): void {
    this.analytics.btnClicked(AnalyticsButtonId.submitOrder);
    // Submit is disabled before anything is checked, so a second click cannot start another run.
    // Each way out that submits nothing has to enable it again.
    this.setSubmitDisabled(true);
    // The order must match SECTION_MISSING_KEYS, because the index found here picks the text
    // there. With profile and shipping valid and no payment, the index is 2 and the text is
    // error.paymentMissing. When all flags are true, findIndex gives -1 and the submission starts.
    const flags = [
      this.profileValidated$,
      this.shippingAddressValidated$,
      this.hasPayment$,
      this.partyValidated$,
      this.consultantValidated$,
    ];
    const missing = flags.findIndex((flag) => !flag.value);
    if (missing >= 0) {
      const message = translateText(this.translate, SECTION_MISSING_KEYS[missing]);
      this.displayError(message);
      // The shopper has already seen the message; this also passes the stop to the error handler
      // as an error of its own type.
      this.errorHandler.handleError(new CheckoutFormValidationError({ message }));
      return;
    }
    this.startSubmission();
  }

  displayError(message: string): void {
    this.setSubmitDisabled(false);
    void this.page.alertMessage(message);
  }

  /**
   * The order signal is not set here. It changes in takeOrder, when selectedOrder$ delivers a
   * value.
   */
  onOrderModified(order: Order): void {
    this.page.selectOrder(order);
  }

  /** Only a missing contact is told; an order that may not be changed says so itself. */
  onSectionPrerequisitesNotMet(): void {
    if (!this.profileValidated$.value) void this.page.alertContactFirst();
  }

  onEditClicked(editing: boolean, section: EditingSectionKey): void {
    if (!editing) {
      this.enableAllComponents();
      return;
    }
    this.disabledComponents.set({ ...allComponents(true), [section]: false });
    // Collected again because a block that was not rendered after the first view pass may be there
    // by now.
    this.collectSectionElements();
    const element = this.elementRefMap[section];
    const content = this.content();
    if (element && content) void content.scrollToPoint(0, element.offsetTop, EDIT_SCROLL_MS);
  }

  /** A tap on a covered part reaches nothing under it. */
  onDisabledClicked(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
  }

  /**
   * Without a reload, or with no order loaded, the page is just uncovered. Otherwise it stays
   * covered until reload$ delivers, and a failure uncovers it through failed, so the shopper is
   * not left with a blocked page.
   */
  onContentUpdated(reload = true, extraStep?: OrderStep): void {
    const orderId = this.order()?.id;
    if (!reload || orderId === undefined || orderId === null) {
      this.enableAllComponents();
      return;
    }
    this.page.reload$(orderId, extraStep).subscribe({
      next: () => this.enableAllComponents(),
      error: (error: unknown) => this.failed(error),
    });
  }

  /**
   * A cancelled edit changed nothing, so it skips the reload. A missing update is not a cancel:
   * null goes on to the reload, with the credit lookup by contact e-mail as its extra step.
   */
  onProfileUpdated(update: ProfileUpdate | null | undefined): void {
    if (update?.cancel) {
      this.enableAllComponents();
      return;
    }
    this.onContentUpdated(true, this.page.creditByContactEmail);
  }

  enableAllComponents(): void {
    this.disabledComponents.set(allComponents(false));
  }

  disabledAllComponents(): void {
    this.disabledComponents.set(allComponents(true));
  }

  canUserEditOrder(user: UserBase | null | undefined, order: Order | null | undefined): boolean {
    // The bare name means the imported function, not this method, so the call does not recurse.
    return canUserEditOrder(user, order);
  }

  /** Each submitted order is reported; a declined confirmation leaves the page as it was. */
  private startSubmission(): void {
    let submitted = false;
    // The flag tells a finished submission from a declined one, since both end in complete. With
    // no value before it, complete enables Submit again; after a value, Submit is left as it is.
    // An error does not reach complete, so it has its own reset.
    this.orderSubmitService.startCheckout().subscribe({
      next: () => {
        submitted = true;
        this.page.purchased(this.order());
      },
      error: (error: unknown) => {
        this.setSubmitDisabled(false);
        this.errorHandler.handleError(error);
      },
      complete: () => {
        if (!submitted) this.setSubmitDisabled(false);
      },
    });
  }

  /** A failed change uncovers the page before the failure goes on. */
  private failed(error: unknown): void {
    this.enableAllComponents();
    this.errorHandler.handleError(error);
  }

  private setSubmitDisabled(disabled: boolean): void {
    // Built on the current record, so sections covered by an edit stay covered while the submit
    // entry changes.
    this.disabledComponents.update((covered) => ({ ...covered, submit: disabled }));
  }

  /** Each value is a new record, compared with the one before, and uncovers the whole page. */
  private takeOrder(value: Order): void {
    // A fresh instance gives the signal a new identity, so its readers update even when the store
    // hands over the same object again. The first order has nothing to be compared with, so
    // checkIsDirty is skipped for it.
    const next = new Order(value);
    const previous = this.order();
    if (previous) next.checkIsDirty(previous);
    this.order.set(next);
    this.enableAllComponents();
  }

  private collectSectionElements(): void {
    const blocks = { profile: this.profileBlock(), shipping: this.shippingBlock(), payment: this.paymentBlock() };
    for (const [key, block] of Object.entries(blocks) as [EditingSectionKey, ElementRef<HTMLElement> | undefined][]) {
      // A block that is not rendered leaves its entry untouched, so an element found earlier is
      // kept rather than cleared.
      if (block) this.elementRefMap[key] = block.nativeElement;
    }
  }
}
