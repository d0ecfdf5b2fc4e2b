/*
 * Lets a user edit a shipping address, pick a method and, for some party orders, a shipping type,
 * then passes the result to `ShippingSaveService`. Initialisation waits for the user and settings;
 * after that each order arriving on `order$` is prepared in turn: shipping type, start address,
 * method list, method validator and finally the address lock. Later changes of method or shipping
 * type update `lockedForPickup` and `isDirectShip`, from which `updateAddressLock` decides whether
 * the address can be edited. Saves pass through `submissions$`, one at a time, and end in
 * `finish`.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, Input, OnInit, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  EMPTY,
  type Observable,
  Subject,
  catchError,
  combineLatest,
  exhaustMap,
  forkJoin,
  map,
  of,
  switchMap,
  take,
  tap,
} from 'rxjs';

import { ShippingService } from '../../../api/services/shipping.service';
import { OrderType } from '../../../core/enums/order-type.enum';
import { PersonEntityType } from '../../../core/enums/person-entity-type.enum';
import { translateText } from '../../../core/i18n/translate-text';
import { Address } from '../../../core/records/address';
import type { Order } from '../../../core/records/order';
import type { ShippingMethod } from '../../../core/records/shipping-method';
import type { UserBase } from '../../../core/records/user';
import type { UserSettings } from '../../../core/records/user-settings';
import { AnalyticsButtonId } from '../../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../../shell/analytics/analytics.service';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../../shell/utilities/utilities.service';
import { ReduxUtilitiesService } from '../../../store/redux-utilities.service';
import { CanadaAddressFieldsComponent } from '../address-fields/canada-address-fields.component';
import { UsaAddressFieldsComponent } from '../address-fields/usa-address-fields.component';
import { FormMarkerService } from '../form-marker.service';
import { ShippingMethodComponent } from './shipping-method.component';
import { type ShippingSaveContext, type ShippingSaveResult, ShippingSaveService, type ShippingSubmission } from './shipping-save.service';
import {
  type AddressControlValue,
  DIRECT_SHIP,
  LOCAL_PICKUP_CODE,
  SHIP_WITH_PARTY,
  STANDARD_SHIPPING_CODE,
  type ShippingTypeOption,
  categoryCompare,
  contactFullName,
  corporateAddressOf,
  withStreet,
} from './shipping-form-rules';

/**
 * Labels both waits of the initialisation: the one for user and settings, and the one for each
 * order's preparation.
 */
export const INIT_LABEL = 'ShippingFormComp init';

/**
 * A shipping address and method: inline in the checkout's shipping section with an order, or as a
 * modal of the account's default shipping address without one.
 */
@Component({
  selector: 'lmx-shipping-form',
  templateUrl: './shipping-form.component.html',
  styleUrl: './shipping-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    TranslatePipe,
    UsaAddressFieldsComponent,
    CanadaAddressFieldsComponent,
    ShippingMethodComponent,
  ],
})
export class ShippingFormComponent implements OnInit {
  // Plain inputs, not signals: the modal opener sets them as properties of the instance.
  @Input()
  set order(order: Order | null | undefined) {
    // Once the form is initialised, each assignment prepares it anew, resetting the shipping type
    // and the selected method. Null becomes undefined, so the rest of the class tests for one kind
    // of absence.
    this.order$.next(order ?? undefined);
  }
  get order(): Order | undefined {
    return this.order$.value;
  }

  /** What the fields start with; they take only the first address they get. */
  @Input()
  set address(address: Address | null | undefined) {
    // Lasts only without an order: preparing an order replaces it with that order's start address.
    this.fieldsAddress.set(address ?? undefined);
  }
  get address(): Address | undefined {
    return this.fieldsAddress();
  }

  @Input()
  set allowSavingDefault(allow: boolean) {
    // Remembered separately because pickup switches `allowDefault` off, and leaving pickup has to
    // restore what the opener asked for.
    this.allowedByOpener = allow;
    this.allowDefault.set(allow);
  }
  /**
   * Returns the setting in force, which is false during local pickup even if the opener passed
   * true.
   */
  get allowSavingDefault(): boolean {
    return this.allowDefault();
  }

  @Input() title = 'orders.shippingInfo';
  @Input() noHeader = false;
  @Input() showCancel = true;

  /** Set by a modal opener: save and cancel then close the modal instead of emitting. */
  isModal = false;
  hideNameField = false;
  hidePhoneNumberField = false;

  // The openers bind these names.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onSave = output<ShippingSaveResult>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onCancel = output<void>();

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly spinner = inject(SpinnerService);
  private readonly analytics = inject(AnalyticsService);
  private readonly utilities = inject(UtilitiesService);
  private readonly formMarker = inject(FormMarkerService);
  private readonly shippingService = inject(ShippingService);
  private readonly modalController = inject(ModalController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly saveService = inject(ShippingSaveService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The whole address is a single control, so it is replaced, locked and validated as one unit. It
   * holds an empty string until a value is set.
   */
  readonly shippingForm = new FormGroup({
    shippingMethod: new FormControl<ShippingMethod | null>(null),
    address: new FormControl<AddressControlValue>('', { nonNullable: true }),
    saveAsDefault: new FormControl(false, { nonNullable: true }),
  });
  protected readonly categoryCompare = categoryCompare;

  /**
   * `typeOption` reads `this.translate`, so this initialiser must stay below the injected field.
   * Shipping with the party is appended only when an order's preparation finds it applicable.
   */
  readonly directShipOptions = signal<ShippingTypeOption[]>([this.typeOption(DIRECT_SHIP, 'payments.directShip', true)]);
  readonly selectedShippingTypeChoice = signal(DIRECT_SHIP);
  /**
   * Follows `selectedShippingTypeChoice` through `selectShippingType`; set the two together there,
   * or the lock and the save go by a different type than the one chosen.
   */
  readonly isDirectShip = signal(true);
  /**
   * Stays empty without an order id or after a failed load, and the method is then not required.
   */
  readonly shippingMethodChoices = signal<ShippingMethod[]>([]);
  readonly user = signal<UserBase | null | undefined>(undefined);
  readonly userSettings = signal<UserSettings | null | undefined>(undefined);

  /**
   * Holds the latest order, so one assigned before `ngOnInit` is still prepared when the stream is
   * subscribed.
   */
  private readonly order$ = new BehaviorSubject<Order | undefined>(undefined);
  private readonly fieldsAddress = signal<Address | undefined>(undefined);
  private readonly allowDefault = signal(false);
  private allowedByOpener = false;
  /** The fields hold the corporate address of a local pickup. */
  private lockedForPickup = false;
  /**
   * Code of the method selected last. The change handler receives only the new method and needs
   * this to tell which one is being left.
   */
  private methodCode: string | undefined;
  private readonly submissions$ = new Subject<ShippingSubmission | null>();

  ngOnInit(): void {
    // `forkJoin` emits once both sources have completed, so no order is prepared before user and
    // settings are set. If another order arrives during a preparation, `switchMap` drops the
    // running one, and its late method list cannot overwrite the newer order's.
    this.spinner
      .waitAndSpin(forkJoin([this.reduxUtilities.user1x$, this.reduxUtilities.userSettings1x$]), INIT_LABEL)
      .pipe(
        tap(([user, settings]) => {
          this.user.set(user);
          this.userSettings.set(settings);
        }),
        switchMap(() => this.order$),
        switchMap((order) => this.spinner.waitAndSpin(this.prepare$(order), INIT_LABEL)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();

    // A tap while a save runs is dropped; the confirmation modal's choice is saved within the running one.
    this.submissions$
      .pipe(
        exhaustMap((submission) => (submission ? this.saveService.save$(submission, this.saveContext()) : EMPTY)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((result) => this.finish(result));
  }

  /**
   * Compares the method being left with the new one. 'SS' to '2D' keeps the typed address, any
   * method to 'LP' fills in the corporate one where it exists, and 'LP' to 'SS' empties the street
   * part.
   */
  onShippingMethodChange(method: ShippingMethod | null | undefined): void {
    // Must be read before the next line overwrites it.
    const leaving = this.methodCode;
    this.methodCode = method?.code;
    const control = this.shippingForm.controls.address;
    if (method?.code === LOCAL_PICKUP_CODE) {
      // Hiding the checkbox is not enough: a tick made earlier would still be saved, and the
      // corporate address would become the customer's default.
      this.allowDefault.set(false);
      this.shippingForm.controls.saveAsDefault.setValue(false);
      // `take(1)` uses a single pair of values, so later changes of configuration or settings do
      // not overwrite the fields.
      combineLatest([this.reduxUtilities.clientConfiguration1x$, this.reduxUtilities.userSettings1x$])
        .pipe(take(1))
        .subscribe(([configuration, settings]) => {
          const corporate = corporateAddressOf(configuration, settings);
          // Without a corporate address the fields keep their content and stay editable, as no
          // lock is set.
          if (corporate) {
            control.setValue(withStreet(control.value, corporate));
            this.lockedForPickup = true;
            this.updateAddressLock();
          }
        });
      return;
    }
    // Brings the checkbox back if the opener allowed it; the tick that pickup cleared is not
    // restored.
    this.allowDefault.set(this.allowedByOpener);
    this.lockedForPickup = false;
    // The street part held the corporate address only while the order was picked up.
    if (leaving === LOCAL_PICKUP_CODE) {
      // Called without a second address, `withStreet` blanks the street part and keeps name, phone
      // and country.
      control.setValue(withStreet(control.value));
    }
    // Clearing the pickup lock does not always enable the fields: shipping with the party keeps
    // them disabled.
    this.updateAddressLock();
  }

  selectShippingType(value: string): void {
    this.selectedShippingTypeChoice.set(value);
    this.directShipOptions.update((options) => options.map((option) => ({ ...option, isSelected: option.value === value })));
    // Any value other than `SHIP_WITH_PARTY` counts as direct shipping.
    const directShip = value !== SHIP_WITH_PARTY;
    // Choosing the same type again leaves the lock alone; `prepare$` refreshes it itself at its
    // end.
    if (directShip !== this.isDirectShip()) {
      this.isDirectShip.set(directShip);
      this.updateAddressLock();
    }
  }

  onSaveClicked(): void {
    // Counted before the check, so attempts with an invalid form are recorded too.
    this.analytics.btnClicked(AnalyticsButtonId.saveAddress);
    if (!this.shouldSave()) {
      this.formMarker.startFormReview();
      return;
    }
    // True asks the back end to validate the address. An address chosen in the confirmation is
    // sent with false instead, which keeps it from being refused for the same reason again.
    this.submissions$.next([this.createAddressRequest(this.shippingForm.controls.address.value), true]);
  }

  /**
   * The UI kit's submit button puts a hidden native one into the form, so the browser would submit
   * on Enter in a field as well: the key-up is the one way Enter saves.
   */
  protected onEnterDown(event: Event): void {
    // Limited to inputs so that Enter keeps its normal effect on other elements, such as buttons.
    if (event.target instanceof HTMLInputElement) {
      event.preventDefault();
    }
  }

  onEnter(event: Event): void {
    // Enter on a focused button already causes a click, so saving here as well would handle one
    // key press twice.
    if (!this.utilities.isEnterOnFormButton(event)) {
      this.onSaveClicked();
    }
  }

  onCancelClicked(): void {
    this.analytics.btnClicked(AnalyticsButtonId.cancelAddress);
    if (this.isModal) {
      // Closes without data, whereas a completed save passes its result to the opener.
      void this.modalController.dismiss();
      return;
    }
    this.onCancel.emit();
  }

  createAddressRequest(address: AddressControlValue): Address {
    // The control's value may be an empty string, which is turned into an empty object for the
    // constructor.
    const request = new Address(address || {});
    // With no method selected the code is `STANDARD_SHIPPING_CODE`, which is how a form without a
    // method list can still be saved.
    request.shippingMethodCode = this.shippingForm.controls.shippingMethod.value?.code ?? STANDARD_SHIPPING_CODE;
    return request;
  }

  /** Shipping with the party needs only the method: the party's address is used. */
  shouldSave(): boolean {
    // A disabled control does not count towards its group's validity, so a locked pickup address
    // cannot block the save and only the method is checked.
    return this.isDirectShip() ? this.shippingForm.valid : this.shippingForm.controls.shippingMethod.valid;
  }

  showDefaultSaveCheckbox(): boolean {
    // Hidden until the user has loaded, because a missing user yields false.
    return this.allowDefault() && this.isDirectShip() && !!this.user()?.isCustomer();
  }

  /** Offers the methods and preselects the order's, or standard shipping. */
  setShippingMethod$(methods$: Observable<ShippingMethod[]>, order: Order | undefined): Observable<ShippingMethod | null> {
    return methods$.pipe(
      map((methods) => {
        this.shippingMethodChoices.set(methods);
        // `||` makes an empty code fall back as well. For an order with '2D' and a list of 'SS'
        // and '2D', the second is selected; for an order without a code and a list of only '2D',
        // nothing matches and the result is null.
        const code = order?.shippingMethodCode || STANDARD_SHIPPING_CODE;
        const selected = methods.find((method) => method.code === code) ?? null;
        this.shippingForm.controls.shippingMethod.setValue(selected);
        // Recorded here too, so that the first change on an order that starts with pickup is
        // recognised as leaving it.
        this.methodCode = selected?.code;
        return selected;
      }),
    );
  }

  /** A refused address opens the confirmation; its choice comes back to be saved without validation. */
  handleAddressValidationFailed$(address: Address, error: unknown): Observable<ShippingSubmission | null> {
    return this.saveService.handleAddressValidationFailed$(address, error);
  }

  /**
   * Prepares the form for one order, or for none. The order of steps matters: the list must be in
   * place before the validator is chosen, and the selected method must be known before the address
   * is locked.
   */
  private prepare$(order: Order | undefined): Observable<unknown> {
    return this.reduxUtilities.party1x$.pipe(
      switchMap((party) => {
        const shipsTo = party?.shipsToPersonEntityType?.code;
        // Needs a party order and a party whose recipient is known and is not the guest: with
        // 'HOST' the choice is added, with 'GUEST' or no party it is not.
        if (order?.orderTypeCode === OrderType.PARTY && shipsTo && shipsTo !== PersonEntityType.Guest.code) {
          this.addShipWithParty();
        }
        // Resets any choice made for a previous order. The order's own stored flag is not
        // consulted.
        this.selectShippingType(DIRECT_SHIP);
        if (order) {
          this.fieldsAddress.set(this.startAddressOf(order));
        }
        return this.setShippingMethod$(this.offeredMethods$(order), order);
      }),
      tap((selected) => {
        // Required only when there is something to choose; otherwise an empty list would make the
        // form impossible to save.
        this.shippingForm.controls.shippingMethod.setValidators(this.shippingMethodChoices().length > 0 ? Validators.required : null);
        // `setValidators` does not check the current value again, so without this call the
        // validity would still reflect the old rule.
        this.shippingForm.controls.shippingMethod.updateValueAndValidity();
        // Goes by the method actually selected: an order with the pickup code stays editable if
        // pickup is not among the offered methods. The order's own address is kept here and not
        // replaced by the corporate one.
        this.lockedForPickup = selected?.code === LOCAL_PICKUP_CODE;
        if (this.lockedForPickup) {
          this.allowDefault.set(false);
          this.shippingForm.controls.saveAsDefault.setValue(false);
        }
        // Comes last because it depends on both the shipping type and the pickup flag set above.
        this.updateAddressLock();
      }),
    );
  }

  private offeredMethods$(order: Order | undefined): Observable<ShippingMethod[]> {
    // Methods are requested per order id, so the account's default address form makes no request.
    // An id of 0 would still count as present.
    if (order?.id === undefined || order.id === null) {
      return of([]);
    }
    return this.shippingService.getShippingMethods(order.id).pipe(
      catchError((error: unknown) => {
        // Without the list the form still saves, with standard shipping.
        this.errorHandler.handleError(error);
        // Replacing the error also keeps the stream in `ngOnInit` alive; if it ended there, orders
        // assigned later would not be prepared.
        return of([]);
      }),
    );
  }

  private startAddressOf(order: Order): Address {
    // The id marks an address as saved. One without it is ignored as a whole, even if some of its
    // fields are filled.
    if (order.shippingAddress?.id !== undefined && order.shippingAddress.id !== null) {
      return order.shippingAddress;
    }
    return new Address({ fullName: contactFullName(order.contact), phoneNumber: order.contact?.mobilePhone });
  }

  private addShipWithParty(): void {
    // Preparation runs again for each new order, and this check keeps the option from being added
    // twice.
    if (!this.directShipOptions().some((option) => option.value === SHIP_WITH_PARTY)) {
      this.directShipOptions.update((options) => [...options, this.typeOption(SHIP_WITH_PARTY, 'payments.shipWithParty', false)]);
    }
  }

  private typeOption(value: string, key: string, isSelected: boolean): ShippingTypeOption {
    return { name: translateText(this.translate, key), value, isSelected };
  }

  /**
   * The one place that enables or disables the address. Two independent reasons can lock it, so
   * removing one must not unlock it while the other holds.
   */
  private updateAddressLock(): void {
    const control = this.shippingForm.controls.address;
    if (this.lockedForPickup || !this.isDirectShip()) {
      // Disabling keeps the value, so the control can still be read when saving.
      control.disable();
    } else {
      control.enable();
    }
  }

  /**
   * Called when a submission is accepted, not when the button is tapped. The values are fixed from
   * then on, and a save repeated from the confirmation uses the same ones.
   */
  private saveContext(): ShippingSaveContext {
    if (!this.order) {
      // Without an order the address goes to the account's default only.
      this.shippingForm.controls.saveAsDefault.setValue(true);
    }
    return {
      order: this.order,
      isDirectShip: this.isDirectShip(),
      saveAsDefault: this.shippingForm.controls.saveAsDefault.value,
      user: this.user(),
    };
  }

  /**
   * Reached only with a result. A failed save that is not repeated completes without one, so the
   * form stays open with its values.
   */
  private finish(result: ShippingSaveResult): void {
    if (this.isModal) {
      void this.modalController.dismiss(result);
      return;
    }
    this.onSave.emit(result);
  }
}
