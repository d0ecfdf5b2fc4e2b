import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, type Observable, catchError, defer, map, of, switchMap, tap, throwError } from 'rxjs';

import { CustomerService } from '../../../api/services/customer.service';
import { OrderService } from '../../../api/services/order.service';
import { ExceptionType } from '../../../core/enums/exception-type.enum';
import { translateText } from '../../../core/i18n/translate-text';
import type { Address } from '../../../core/records/address';
import type { Order } from '../../../core/records/order';
import type { LumoraUser, UserBase } from '../../../core/records/user';
import { EcommerceEvent } from '../../../shell/analytics/analytics-events';
import { AnalyticsService } from '../../../shell/analytics/analytics.service';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../../shell/utilities/utilities.service';
import { UserActions } from '../../../store/actions/user.actions';
import { AddressConfirmationComponent } from '../address-confirmation/address-confirmation.component';
import { trimmedAddress } from './shipping-form-rules';

export const SAVE_ADDRESS_LABEL = 'ShippingFormComp save address';
export const SAVE_DEFAULT_LABEL = 'ShippingFormComp save default shipping';
export const SAVE_ERROR_KEY = 'selectShipping.saveError';

/** What a completed save hands back: the account user after a default save, else the order given. */
export type ShippingSaveResult = Order | LumoraUser | null | undefined;

/** One submission: the address to save and whether the back end is to validate it. */
export type ShippingSubmission = [Address, boolean];

/** What the form holds when a submission starts. */
export interface ShippingSaveContext {
  /** None: the address is saved only as the account's default. */
  order: Order | undefined;
  isDirectShip: boolean;
  saveAsDefault: boolean;
  user: UserBase | null | undefined;
}

/**
 * The shipping form's save: on the order, as the account's default address, or both, with the
 * back end's address validation answered by the confirmation modal.
 */
@Injectable({ providedIn: 'root' })
export class ShippingSaveService {
  private readonly orderService = inject(OrderService);
  private readonly customerService = inject(CustomerService);
  private readonly userActions = inject(UserActions);
  private readonly spinner = inject(SpinnerService);
  private readonly analytics = inject(AnalyticsService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);

  /** Emits the result once; completes without one when a save failed and nothing was saved again. */
  save$([entered, validate]: ShippingSubmission, context: ShippingSaveContext): Observable<ShippingSaveResult> {
    const address = trimmedAddress(entered);
    const { order } = context;
    if (!order) {
      return this.saveAsDefault$(address, validate, context);
    }
    // The party's address is not the customer's: the checkbox does not apply to shipping with the party.
    const saveAsDefault = context.isDirectShip && context.saveAsDefault;
    this.analytics.ecommerceItemEvent(EcommerceEvent.addShippingInfo);
    const update$ = this.orderService.updateShippingAddress(address, order.id as number, context.isDirectShip, validate);
    return this.spinner.waitAndSpin(update$, SAVE_ADDRESS_LABEL).pipe(
      map((saved) => ({ saved })),
      catchError((error: unknown) => this.retryAfterFailure$(address, error, context).pipe(map((result) => ({ result })))),
      switchMap((outcome) => {
        if ('result' in outcome) {
          return of(outcome.result);
        }
        // The back end has checked the address already.
        return saveAsDefault ? this.saveAsDefault$(outcome.saved?.shippingAddress ?? address, false, context) : of(order);
      }),
    );
  }

  /** A refused address opens the confirmation; its choice comes back to be saved without validation. */
  handleAddressValidationFailed$(address: Address, error: unknown): Observable<ShippingSubmission | null> {
    const tarnError = this.utilities.tryExtractTarnError(error);
    if (tarnError?.errors?.type === ExceptionType.AddressValidationFailedException) {
      return this.utilities
        .presentAddressValidationFailedAlert(address, tarnError, AddressConfirmationComponent)
        .pipe(map((choice): ShippingSubmission | null => (choice?.[0] ? [choice[0], false] : null)));
    }
    void this.utilities.presentAlert({
      message: translateText(this.translate, SAVE_ERROR_KEY),
      buttons: [translateText(this.translate, 'app.ok')],
    });
    return of(null);
  }

  private saveAsDefault$(address: Address, validate: boolean, context: ShippingSaveContext): Observable<ShippingSaveResult> {
    return defer(() => {
      const user = context.user;
      const userId = user?.isLumoraUser() ? user.id : undefined;
      if (userId === undefined || userId === null) {
        return throwError(() => new Error('no signed-in account to save the default shipping address on'));
      }
      const update$ = this.customerService.updateDefaultShippingAddress(userId, address, validate);
      return this.spinner.waitAndSpin(update$, SAVE_DEFAULT_LABEL);
    }).pipe(
      tap((user) => this.userActions.load(user)),
      catchError((error: unknown) => this.retryAfterFailure$(address, error, context)),
    );
  }

  /** The failed save yields nothing of its own; a choice in the confirmation is saved again from the start. */
  private retryAfterFailure$(address: Address, error: unknown, context: ShippingSaveContext): Observable<ShippingSaveResult> {
    return this.handleAddressValidationFailed$(address, error).pipe(switchMap((choice) => (choice ? this.save$(choice, context) : EMPTY)));
  }
}
