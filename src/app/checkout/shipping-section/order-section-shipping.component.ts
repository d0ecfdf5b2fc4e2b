/*
 * Shows the shipping part of an order and lets the user edit it or apply the default address of
 * the account. Each order that watchSectionOrder takes goes through takeOrder, which reports
 * validity to the page and sets up the header record for the current user. The header buttons lead
 * either to the form or to a question whose YES runs the save. The section does not change the
 * order itself: after a save it emits contentUpdated and shows the result when the page hands in a
 * new order. The header record is changed in place, so the methods that touch it also mark the
 * view for checking.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ErrorHandler, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { catchError, of, switchMap } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { GuestService } from '../../api/services/party-guest.service';
import { ShippingService } from '../../api/services/shipping.service';
import { translateText } from '../../core/i18n/translate-text';
import { asPlainMessage } from '../../core/text/plain-message';
import { Address } from '../../core/records/address';
import type { Order } from '../../core/records/order';
import type { Party } from '../../core/records/party';
import type { UserBase } from '../../core/records/user';
import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { PartyGuestActions } from '../../store/actions/party-guest.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { AddressDisplayComponent } from '../forms/address-display/address-display.component';
import { ShippingFormComponent } from '../forms/shipping-form/shipping-form.component';
import { STANDARD_SHIPPING_CODE } from '../forms/shipping-form/shipping-form-rules';
import { SAVE_ERROR_KEY, type ShippingSaveResult } from '../forms/shipping-form/shipping-save.service';
import { ShippingMethodComponent } from '../forms/shipping-form/shipping-method.component';
import { OrderSectionBaseComponent } from '../section-frame/order-section-base.component';
import { watchSectionOrder } from '../section-frame/section-order';
import { type SummaryConfig, createSummaryConfig } from '../section-frame/summary-config';

/**
 * Translation keys, not texts; updateButtons puts one of them in the header record.
 */
export const ADD_KEY = 'app.add';
export const EDIT_KEY = 'app.edit';

/** The order fields this section shows; the order id is kept by the narrowing itself. */
const SHIPPING_KEYS = [
  'contact',
  'isDirectShip',
  'party',
  'orderTypeCode',
  'shippingAddress',
  'shippingMethodName',
  'shippingMethodCode',
  'shippingMethodDescription',
];

/**
 * The one test for "has an address" behind the button label, the analytics id and the default
 * offer, so the three agree. No address and an empty first line both count as none.
 */
const hasFirstLine = (address: Address | null | undefined): boolean => !!address?.address1;

/**
 * The checkout's shipping: where and how the order ships, the shipping form in its place while
 * editing, and the signed-in customer's default address put on the order in one step.
 */
@Component({
  selector: 'lmx-order-section-shipping',
  templateUrl: './order-section-shipping.component.html',
  styleUrl: './order-section-shipping.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrderSectionBaseComponent, AddressDisplayComponent, ShippingMethodComponent, ShippingFormComponent, IonButton, TranslatePipe],
})
export class OrderSectionShippingComponent {
  readonly order = input<Order | null | undefined>();
  /**
   * False until the page says otherwise; both buttons then only emit prerequisitesNotMet.
   */
  readonly isEditable = input(false);

  readonly contentValidated = output<boolean>();
  readonly editClicked = output<boolean>();
  readonly contentUpdated = output<void>();
  readonly prerequisitesNotMet = output<void>();

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly orderService = inject(OrderService);
  private readonly shippingService = inject(ShippingService);
  private readonly guestService = inject(GuestService);
  private readonly partyGuestActions = inject(PartyGuestActions);
  private readonly spinner = inject(SpinnerService);
  private readonly analytics = inject(AnalyticsService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * Handed to takeUntilDestroyed explicitly, because the subscriptions start in methods that run
   * outside an injection context.
   */
  private readonly destroyRef = inject(DestroyRef);

  /** The narrowed order last taken; none before the first. */
  protected readonly currentOrder = watchSectionOrder(this.order, SHIPPING_KEYS, { taken: (narrowed) => this.takeOrder(narrowed) });
  /** What "Apply default" would put on the order; held while that button is offered. */
  defaultAddress: Address | undefined;

  /**
   * One object for the section's whole life; its fields are changed, the object is not replaced.
   * It is created after the watch, which is fine because the watch's handler runs from an effect
   * and not during construction.
   */
  readonly config: SummaryConfig = createSummaryConfig({
    titleKey: 'orders.shipping',
    showHeader: true,
    showWarning: false,
    showBtn: true,
    showSecondBtn: false,
    inEditMode: false,
    btnText: '',
    // An arrow function, so that "this" is still the section when the frame calls it.
    btnClicked: () => this.onEditShipping(),
    parentComponentName: 'checkout-shipping',
  });

  /** Only a direct shipment needs an address of its own: street, city, state and postal code. */
  isAddressValid(order: Order | null | undefined): boolean {
    // Only an explicit false skips the address check; an unset flag is treated as a direct
    // shipment. No order counts as valid, so nothing is flagged before there is something to
    // check.
    if (!order || order.isDirectShip === false) {
      return true;
    }
    const address = order.shippingAddress;
    // Empty strings fail as missing values do: street, city and state with postal code "" gives
    // false.
    return !!address?.address1 && !!address.city && !!address.state && !!address.postalCode;
  }

  onEditShipping(): void {
    const order = this.currentOrder();
    // Reported before the check below, so a click that is refused is counted as well.
    this.analytics.btnClicked(hasFirstLine(order?.shippingAddress) ? AnalyticsButtonId.editShipping : AnalyticsButtonId.addShipping);
    if (!this.isEditable()) {
      this.prerequisitesNotMet.emit();
      return;
    }
    // Tells the page that editing has begun; onCancel sends the matching false.
    this.editClicked.emit(true);
    this.config.showBtn = false;
    this.config.inEditMode = true;
    this.changeDetector.markForCheck();
  }

  /**
   * Also called from the YES of the default question, where the form may not be open; the page
   * then gets a false without a preceding true.
   */
  onCancel(): void {
    this.config.inEditMode = false;
    this.config.showBtn = true;
    this.editClicked.emit(false);
    this.changeDetector.markForCheck();
  }

  /**
   * Closes the form as onCancel does but without editClicked, since the page learns of the end of
   * editing through contentUpdated. The result is not used.
   */
  onAddressSaved(_result?: ShippingSaveResult): void {
    this.config.inEditMode = false;
    this.config.showBtn = true;
    // The page reloads the order and unlocks the other sections itself.
    this.contentUpdated.emit();
    this.changeDetector.markForCheck();
    // Only a consultant's save goes on to the party; for other users the stream gives null and the
    // guests are left alone.
    this.reduxUtilities.user1x$
      .pipe(
        switchMap((user) => (user?.isConsultant() ? this.reduxUtilities.party1x$ : of(null))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((party) => {
        // Null stands for a user who is not a consultant, and a consultant may have no party
        // either.
        if (party) {
          this.getAndUpdatePartyGuests(party);
        }
      });
  }

  promptDefaultShipping(): void {
    if (!this.isEditable()) {
      this.prerequisitesNotMet.emit();
      return;
    }
    this.analytics.btnClicked(AnalyticsButtonId.applyDefaultShipping);
    // The promise is not awaited: what follows an answer happens in the button handlers.
    void this.utilities.presentAlert({
      header: translateText(this.translate, 'shipping.applyDefaultTitle'),
      message: translateText(this.translate, 'shipping.applyDefaultMessage', { address: asPlainMessage(this.defaultAddress?.address1) }),
      buttons: [
        { text: translateText(this.translate, 'app.no'), role: 'cancel' },
        {
          text: translateText(this.translate, 'app.yes'),
          // Runs only on YES; NO has no handler, so the order stays as it is.
          handler: () => {
            // The form closes first, whenever the save ends; the page reloads the order then.
            this.onCancel();
            this.callApplyDefaultShipping();
          },
        },
      ],
    });
  }

  /**
   * Loads the methods, then saves the default address with the first of them. Only the save has
   * its own error path; a failure to load the methods skips the save and ends in the error handler
   * without contentUpdated.
   */
  callApplyDefaultShipping(): void {
    const order = this.currentOrder();
    // Kept in a local because the methods arrive later, and an order taken meanwhile may clear the
    // field.
    const defaultAddress = this.defaultAddress;
    if (!order || !defaultAddress) {
      return;
    }
    const apply$ = this.shippingService.getShippingMethods(order.id as number).pipe(
      switchMap((methods) => {
        // A new record, so that the method code is not written onto the user's own address.
        const address = new Address(defaultAddress);
        // With methods 2D and SS the code is 2D; with an empty list methods[0] is undefined and
        // the standard code is used.
        address.shippingMethodCode = methods[0]?.code ?? STANDARD_SHIPPING_CODE;
        // The default address was checked when the account saved it.
        // A refused save is told here and still ends in a reload below.
        return this.orderService.updateShippingAddress(address, order.id as number, true, false).pipe(
          catchError(() => {
            // Returning null after the message keeps the stream alive, so the subscriber's next
            // still runs.
            this.presentApplyError();
            return of(null);
          }),
        );
      }),
    );
    this.spinner
      .waitAndSpin(apply$)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The page reloads the order after a failed save too: it shows what the back end holds.
        next: () => this.contentUpdated.emit(),
        // Reached when the methods fail to load, since a failed save has already been turned into
        // a value.
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
  }

  getAndUpdatePartyGuests(party: Party): void {
    // Compares with undefined and null rather than testing for truth, so an id of 0 would still be
    // requested.
    if (party.id === undefined || party.id === null) {
      return;
    }
    this.guestService
      .getPartyGuests(party.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Puts the fresh list in the store; the section keeps no guests itself.
        next: (guests) => this.partyGuestActions.load(guests),
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
  }

  /**
   * Called by the watch for each copy it takes, so an order with no change in the section's fields
   * neither reports validity again nor touches the buttons.
   */
  private takeOrder(order: Order): void {
    const valid = this.isAddressValid(order);
    this.config.showWarning = !valid;
    this.contentValidated.emit(valid);
    // The buttons depend on the user as well as the order, so they are set when the user arrives,
    // with the order this call was given.
    this.reduxUtilities.user1x$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => this.updateButtons(order, user));
    this.changeDetector.markForCheck();
  }

  private updateButtons(order: Order, user: UserBase | null | undefined): void {
    // The default counts only for a signed-in customer whose own address has a first line; in
    // every other case it is undefined and the second button stays hidden.
    const defaultAddress =
      user?.isLumoraUser() && user.isCustomer() && hasFirstLine(user.shippingAddress) ? user.shippingAddress : undefined;
    // Cleared first, so an offer made for an earlier order does not outlast it: once the order has
    // an address, the button and the address behind it are both gone.
    this.config.showSecondBtn = false;
    this.defaultAddress = undefined;
    if (hasFirstLine(order.shippingAddress)) {
      this.config.btnText = EDIT_KEY;
    } else {
      this.config.btnText = ADD_KEY;
      if (defaultAddress) {
        // Set together with the address, so the button is not offered without something to apply.
        this.config.showSecondBtn = true;
        this.defaultAddress = defaultAddress;
      }
    }
    this.changeDetector.markForCheck();
  }

  private presentApplyError(): void {
    void this.utilities.presentAlert({
      message: translateText(this.translate, SAVE_ERROR_KEY),
      buttons: [translateText(this.translate, 'app.ok')],
    });
  }
}
