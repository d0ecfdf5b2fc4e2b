import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, ErrorHandler, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, of } from 'rxjs';

import { CustomerService } from '../../../../api/services/customer.service';
import { OrderService } from '../../../../api/services/order.service';
import { ShippingService } from '../../../../api/services/shipping.service';
import { AppInitStatus } from '../../../../core/enums/app-settings.enum';
import { UserType } from '../../../../core/enums/user-type.enum';
import { Address } from '../../../../core/records/address';
import { ClientConfiguration } from '../../../../core/records/client-configuration';
import { Order } from '../../../../core/records/order';
import { ShippingMethod } from '../../../../core/records/shipping-method';
import { LumoraUser, type UserBase, VisitorUser } from '../../../../core/records/user';
import { AnalyticsService } from '../../../../shell/analytics/analytics.service';
import { SpinnerService } from '../../../../shell/spinner/spinner.service';
import type { FakeOverlay, FakeOverlayController } from '../../../../shell/testing/fake-overlays';
import { RecordingErrorHandler } from '../../../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../../../shell/testing/shell-test-bed';
import { UserActions } from '../../../../store/actions/user.actions';
import type { AppState } from '../../../../store/app-state';
import { ShippingFormComponent } from '../shipping-form.component';
import type { ShippingSaveResult } from '../shipping-save.service';
import { settleFixture } from '../../../../shell/testing/settle-fixture';

/** A page that shows the form inline, as the checkout's shipping section does. */
@Component({
  selector: 'lmx-test-shipping-opener',
  template: `
    <lmx-shipping-form
      [order]="order"
      [address]="order?.shippingAddress"
      [allowSavingDefault]="allowSavingDefault"
      [noHeader]="true"
      (onSave)="saved.push($event)"
      (onCancel)="cancels = cancels + 1"
    ></lmx-shipping-form>
  `,
  imports: [ShippingFormComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class Opener {
  /**
   * Filled by the first change detection, so it is undefined until the fixture has settled once.
   */
  @ViewChild(ShippingFormComponent) form!: ShippingFormComponent;
  order: Order | undefined;
  allowSavingDefault = true;
  saved: ShippingSaveResult[] = [];
  cancels = 0;
}

/**
 * The three records below are shared by all tests of a run. `render` serves these same objects by
 * default, so a test can hand `choose` the very instance that the service returned.
 */
export const method = (code: string, description: string) => new ShippingMethod({ code, description });
export const standard = method('SS', 'Standard');
export const twoDay = method('2D', 'Two day');
export const pickup = method('LP', 'Pickup');

/**
 * Written in the snake_case shape of a server reply, because it goes into record constructors and
 * error bodies. Its id 70 matters: the default order reply uses the same address with id 71, which
 * lets a test tell the saved address from the one it started with.
 */
export const springfield = {
  id: 70,
  full_name: 'Jane Doe',
  address1: '12 Elm St',
  address2: 'Apt 4',
  city: 'Springfield',
  state: 'IL',
  postal_code: '62701',
  country_code: 'US',
  phone_number: '2175550123',
};
export const corporate = { address1: '100 Lantern Way', address2: '', city: 'Provo', state: 'UT', postal_code: '84601' };
/**
 * The two countries cover both cases: US has a corporate address, while CA has a contact whose
 * address is null.
 */
export const configuration = new ClientConfiguration({
  supported_countries: [
    { iso_code: 'US', corporate_contact: { name: 'Lumora', address: corporate } },
    { iso_code: 'CA', corporate_contact: { name: 'Lumora Canada', address: null } },
  ],
});
/**
 * Host and customer share id 12 and differ in type alone; the consultant has id 99, so a recorded
 * customer id shows whose default address was saved.
 */
export const host = new LumoraUser({ userType: UserType.host, id: 12 });
export const customer = new LumoraUser({ userType: UserType.customer, id: 12 });
export const consultant = new LumoraUser({ userType: UserType.consultant, id: 99 });
export const visitor = new VisitorUser({ userType: UserType.visitor });

/**
 * The given fields are spread last and replace whole top-level values, not parts of them.
 * `orderWith({ contact: { id: 6 } })` therefore gives a contact without name or phone.
 */
export const orderWith = (fields: Record<string, unknown> = {}) =>
  new Order({
    id: 1001,
    order_type_code: 'WS',
    contact: { id: 5, first_name: 'Jane', last_name: 'Doe', mobile_phone: '2175550123' },
    shipping_address: springfield,
    shipping_method_code: 'SS',
    ...fields,
  });

/**
 * A 422 reply that carries a suggested address: street and postal code differ from `springfield`
 * ("12 ELM ST", "62701-1234"), while the other fields, id 70 included, stay the same. A test
 * serves it by letting a reply function return an observable that fails with it.
 */
export const refusedAddress = new HttpErrorResponse({
  status: 422,
  error: {
    errors: { type: 'AddressValidationFailedException', messages: ['bad address'] },
    meta: { normalized_address: { ...springfield, address1: '12 ELM ST', postal_code: '62701-1234' } },
  },
});

/**
 * The replies are functions, so every request gets a fresh observable. The arrays hold the
 * arguments in call order.
 */
interface Backend {
  methodsReply: () => Observable<ShippingMethod[]>;
  orderReply: () => Observable<Order | null>;
  defaultReply: () => Observable<LumoraUser>;
  orderSaves: { address: Address; orderId: unknown; isDirectShip: boolean; validate?: boolean }[];
  defaultSaves: { customerId: unknown; address: Record<string, unknown>; validate?: boolean }[];
}

export const initialized = { appInitialization: AppInitStatus.COMPLETE, backgroundInitialization: AppInitStatus.COMPLETE };

/**
 * Spreads the given state last, so a test can override the finished initialization or the client
 * configuration as well as add to them.
 */
export const setUp = (state: Partial<AppState>, methods: ShippingMethod[]) => {
  const buttons: string[] = [];
  const commerce: string[] = [];
  const loaded: UserBase[] = [];
  const labels: string[] = [];
  const errors = new RecordingErrorHandler();
  const backend: Backend = {
    methodsReply: () => of(methods),
    orderReply: () => of(orderWith({ shipping_address: { ...springfield, id: 71 } })),
    defaultReply: () => of(new LumoraUser({ userType: UserType.customer, id: 12, shipping_address: springfield })),
    orderSaves: [],
    defaultSaves: [],
  };
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: { ...initialized, clientConfiguration: configuration, ...state },
      providers: [
        {
          provide: AnalyticsService,
          useValue: { btnClicked: (id: string) => buttons.push(id), ecommerceItemEvent: (name: string) => commerce.push(name) },
        },
        { provide: ErrorHandler, useValue: errors },
        { provide: UserActions, useValue: { load: (user: UserBase) => loaded.push(user) } },
        { provide: ShippingService, useValue: { getShippingMethods: () => backend.methodsReply() } },
        {
          provide: OrderService,
          useValue: {
            updateShippingAddress: (address: Address, orderId: unknown, isDirectShip: boolean, validate?: boolean) => {
              // Keeps the address object itself, so later changes to it would show in the record.
              backend.orderSaves.push({ address, orderId, isDirectShip, validate });
              return backend.orderReply();
            },
          },
        },
        {
          provide: CustomerService,
          useValue: {
            updateDefaultShippingAddress: (customerId: unknown, address: Address, validate?: boolean) => {
              // Copies the address into a plain object, unlike the order saves, so the record
              // keeps the top-level values of the moment of the call and compares with a literal.
              backend.defaultSaves.push({ customerId, address: { ...address }, validate });
              return backend.defaultReply();
            },
          },
        },
      ],
    }),
  });
  // The first injection creates the test module; providers can no longer be added after this line.
  TestBed.inject(TranslateService).setTranslation('en-US', {
    'selectShipping.saveError': 'There was a problem saving your shipping information.',
    'app.ok': 'OK',
  });
  const spinner = TestBed.inject(SpinnerService);
  // The original method is bound before it is replaced. Calling `spinner.waitAndSpin` inside the
  // replacement would call the replacement itself without end.
  const waitAndSpin = spinner.waitAndSpin.bind(spinner);
  spinner.waitAndSpin = (work$, label) => {
    // A call without a label is noted as an empty string, so the array has one entry per spinner
    // call.
    labels.push(label ?? '');
    return waitAndSpin(work$, label);
  };
  return { buttons, commerce, loaded, labels, errors, backend };
};

export { settleFixture };

export const render = async (options: { order?: Order; user?: UserBase; methods?: ShippingMethod[]; state?: Partial<AppState> } = {}) => {
  // A `user` inside `options.state` wins over `options.user`, since the state is spread after it.
  const recorded = setUp({ user: options.user ?? customer, ...options.state }, options.methods ?? [standard, twoDay, pickup]);
  const fixture = TestBed.createComponent(Opener);
  // Set before the first settle, so the form starts with its order. Leaving out `options.order`
  // gives the default order; to show the form without one, a test clears `opener.order` and
  // settles again.
  fixture.componentInstance.order = options.order ?? orderWith();
  await settleFixture(fixture);
  const element = fixture.nativeElement as HTMLElement;
  const form = fixture.componentInstance.form;
  return {
    ...recorded,
    fixture,
    opener: fixture.componentInstance,
    form,
    element,
    alerts: TestBed.inject(AlertController) as unknown as FakeOverlayController,
    modals: TestBed.inject(ModalController) as unknown as FakeOverlayController,
    settle: () => settleFixture(fixture),
    // A function, so it reads the control from the form at each call.
    address: () => form.shippingForm.controls.address,
    /** Picks a method in the select as a person does. */
    choose: async (choice: ShippingMethod) => {
      const select = element.querySelector('ion-select.lmx-shipping-methods') as HTMLElement & { value: unknown };
      select.value = choice;
      // Assigning the value is no user action, so the event that reports a choice is sent by hand,
      // after the element already holds the new value.
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: choice } }));
      await settleFixture(fixture);
    },
    save: async () => {
      // Submits through the form element without going through a button, so a disabled button
      // would not hold the save back.
      element.querySelector<HTMLFormElement>('form')!.dispatchEvent(new Event('submit'));
      await settleFixture(fixture);
    },
  };
};

export type Rig = Awaited<ReturnType<typeof render>>;
export const checkboxShown = (rig: Rig) => rig.element.querySelector('ion-checkbox') !== null;
/**
 * Leaves out name, phone and country. The result has `postalCode`, whereas the sample addresses
 * spell it `postal_code`, so the two cannot be compared as they are.
 */
export const street = (rig: Rig) => {
  const { address1, address2, city, state, postalCode } = rig.address().value as Record<string, string>;
  return { address1, address2, city, state, postalCode };
};
export const alertButtons = (alert: FakeOverlay) => alert.options['buttons'];
