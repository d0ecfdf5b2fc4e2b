import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, ErrorHandler, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, Subject, of, throwError } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { GuestService } from '../../api/services/party-guest.service';
import { ShippingService } from '../../api/services/shipping.service';
import { AppInitStatus } from '../../core/enums/app-settings.enum';
import { UserType } from '../../core/enums/user-type.enum';
import type { Address } from '../../core/records/address';
import { Order } from '../../core/records/order';
import { Party } from '../../core/records/party';
import { PartyGuest } from '../../core/records/party-guest';
import { ShippingMethod } from '../../core/records/shipping-method';
import { LumoraUser, type UserBase, VisitorUser } from '../../core/records/user';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import type { FakeOverlay, FakeOverlayController } from '../../shell/testing/fake-overlays';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import type { AppState } from '../../store/app-state';
import { OrderSectionShippingComponent } from './order-section-shipping.component';

/**
 * Stands in for the checkout page. All four outputs write to one list, so a test can check their
 * order relative to each other and not just that they happened.
 */
@Component({
  selector: 'lmx-test-checkout-page',
  template: `
    <lmx-order-section-shipping
      [isEditable]="editable"
      [order]="order"
      (contentValidated)="events.push('validated ' + $event)"
      (editClicked)="events.push('edit ' + $event)"
      (contentUpdated)="events.push('updated')"
      (prerequisitesNotMet)="events.push('not editable')"
    />
  `,
  imports: [OrderSectionShippingComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class CheckoutPage {
  /**
   * Filled by the first change detection, so it can be read only after render has drawn the page.
   */
  @ViewChild(OrderSectionShippingComponent) section!: OrderSectionShippingComponent;
  editable = true;
  order: Order | undefined;
  events: string[] = [];
}

/**
 * Complete for a direct shipment: street, city, state and postal code are all there. Tests spoil
 * one field at a time from this base.
 */
const home = { id: 70, full_name: 'Jane Doe', address1: '12 Elm St', city: 'Springfield', state: 'IL', postal_code: '62701' };
/**
 * Fields given here replace the defaults, so a null shipping_address really removes the address.
 * Built this way an order has not been compared with another one.
 */
const orderWith = (fields: Record<string, unknown> = {}) =>
  new Order({ id: 1001, order_type_code: 'WS', is_direct_ship: true, shipping_address: home, ...fields });
const withoutAddress = () => orderWith({ shipping_address: null });

/**
 * Passing null gives a customer with no default address, for whom the second button must stay
 * away.
 */
const customerWith = (shippingAddress: Record<string, unknown> | null) =>
  new LumoraUser({ userType: UserType.customer, id: 12, shipping_address: shippingAddress });
/**
 * Has a complete address on purpose: the default is refused because of the user type, not because
 * an address is missing.
 */
const consultant = new LumoraUser({ userType: UserType.consultant, id: 99, shipping_address: home });
const visitor = new VisitorUser({ userType: UserType.visitor });

/**
 * The replies are functions called at request time, so a test can replace one after rendering and
 * still affect the next request. The two lists record what the section sent.
 */
interface Backend {
  methodsReply: () => Observable<ShippingMethod[]>;
  saveReply: () => Observable<Order | null>;
  saves: { address: Address; orderId: unknown; isDirectShip: boolean; validate?: boolean }[];
  guestLists: unknown[];
}

/**
 * Each option falls back to the common case: a customer with a default address and an editable
 * section. The order has no fallback, so leaving it out tests the section before any order has
 * arrived.
 */
const render = async (options: { order?: Order; user?: UserBase; editable?: boolean; state?: Partial<AppState> } = {}) => {
  const buttons: string[] = [];
  const errors = new RecordingErrorHandler();
  const backend: Backend = {
    // Two methods with "2D" first: a default applied with "2D" proves that the first one offered
    // is used and not the "SS" fallback.
    methodsReply: () => of([new ShippingMethod({ code: '2D' }), new ShippingMethod({ code: 'SS' })]),
    saveReply: () => of(orderWith()),
    saves: [],
    guestLists: [],
  };
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: {
        appInitialization: AppInitStatus.COMPLETE,
        backgroundInitialization: AppInitStatus.COMPLETE,
        user: options.user ?? customerWith(home),
        ...options.state,
      },
      providers: [
        { provide: AnalyticsService, useValue: { btnClicked: (id: string) => buttons.push(id), ecommerceItemEvent: () => undefined } },
        { provide: ErrorHandler, useValue: errors },
        { provide: ShippingService, useValue: { getShippingMethods: () => backend.methodsReply() } },
        {
          provide: OrderService,
          useValue: {
            // Records all four arguments before replying, so a save that is refused or still
            // pending is listed too.
            updateShippingAddress: (address: Address, orderId: unknown, isDirectShip: boolean, validate?: boolean) => {
              backend.saves.push({ address, orderId, isDirectShip, validate });
              return backend.saveReply();
            },
          },
        },
        {
          provide: GuestService,
          useValue: {
            // Replies at once with one guest, so a reload leads straight to a store action that
            // the test can count.
            getPartyGuests: (partyId: unknown) => {
              backend.guestLists.push(partyId);
              return of([new PartyGuest({ id: 31 })]);
            },
          },
        },
      ],
    }),
  });
  // Only the texts the alert tests compare are translated. Other keys, such as "app.add" and
  // "app.edit", appear as the key itself, and the button tests expect that.
  TestBed.inject(TranslateService).setTranslation('en-US', {
    'shipping.applyDefaultTitle': 'Apply default shipping address?',
    'shipping.applyDefaultMessage': 'Apply default shipping address: {{address}}',
    'selectShipping.saveError': 'There was a problem saving your shipping information.',
    'app.no': 'NO',
    'app.yes': 'YES',
    'app.ok': 'OK',
  });
  const fixture: ComponentFixture<CheckoutPage> = TestBed.createComponent(CheckoutPage);
  const page = fixture.componentInstance;
  // Set before the first detection, so the section starts with these inputs instead of seeing them
  // change later.
  page.editable = options.editable ?? true;
  page.order = options.order;
  // One round is not enough where a click leads to a promise and its result to another drawing.
  // Each round marks the page, draws, waits for pending work and then lets queued timers run.
  const stable = async () => {
    for (let i = 0; i < 2; i++) {
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
    // Draws once more, for changes made by the timers of the second round.
    fixture.detectChanges();
  };
  await stable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    page,
    section: page.section,
    element,
    buttons,
    errors,
    backend,
    stable,
    alerts: TestBed.inject(AlertController) as unknown as FakeOverlayController,
    store: TestBed.inject(MockStore<AppState>),
    // Replaces the page's order as a reload would. The test must first call checkIsDirty on the
    // new order if it is to count as unchanged.
    show: async (order: Order) => {
      page.order = order;
      await stable();
    },
    // Queries the DOM at every call, since the button goes away while the form is open and an
    // element kept from before would be stale.
    editButton: () => element.querySelector<HTMLElement>('#checkout-shipping-btn1'),
    defaultButton: () => element.querySelector<HTMLElement>('#checkout-shipping-btn2'),
    warningShown: () => element.querySelector('.lmx-order-section-warning') !== null,
    formShown: () => element.querySelector('lmx-shipping-form') !== null,
  };
};

type Rig = Awaited<ReturnType<typeof render>>;
/**
 * NO carries a role and no handler, YES a handler and no role; hence both are optional.
 */
type AlertButton = { text: string; role?: string; handler?: () => void };
const alertButtons = (alert: FakeOverlay) => alert.options['buttons'] as AlertButton[];
/**
 * Needs a rendered order without an address and a customer with a default, otherwise there is no
 * second button to click.
 */
const pressYes = async (rig: Rig) => {
  rig.defaultButton()!.click();
  await rig.stable();
  // Index 1 is YES, after NO at 0. The fake overlay does not press buttons itself, so the handler
  // is called directly.
  alertButtons(rig.alerts.last)[1].handler!();
  await rig.stable();
};

describe('OrderSectionShippingComponent', () => {
  describe('showing the order', () => {
    it('shows no content and no button text before an order', async () => {
      const rig = await render();
      expect(rig.element.querySelector('lmx-address-display')).toBeNull();
      // The label is chosen only when an order is taken, so before that it is empty rather than
      // "Add".
      expect(rig.section.config.btnText).toBe('');
      expect(rig.page.events).toEqual([]);
    });

    it.each([
      ['a complete direct-ship order', true, orderWith()],
      ['a direct-ship order lacking only the postal code', false, orderWith({ shipping_address: { ...home, postal_code: '' } })],
      ['the same order shipped with the party', true, orderWith({ is_direct_ship: false, shipping_address: { ...home, postal_code: '' } })],
      ['a direct-ship order without an address', false, withoutAddress()],
    ])('reports %s as valid: %s, with the warning mark while invalid', async (_case, valid, order) => {
      // Take the case lacking a postal code: the empty string fails the check, so the page gets
      // "validated false" and the mark shows. With the party as destination the same address
      // passes.
      const rig = await render({ order });
      expect(rig.page.events).toEqual([`validated ${valid}`]);
      expect(rig.warningShown()).toBe(!valid);
    });

    it('reports nothing again for an order whose watched keys did not change', async () => {
      const first = orderWith();
      const rig = await render({ order: first });
      const paid = orderWith({ order_total: 5000 });
      // Compared with the first order only the total differs, which is not among the section's
      // fields, so the copy is not taken and no second report is made.
      paid.checkIsDirty(first);
      await rig.show(paid);
      expect(rig.page.events).toEqual(['validated true']);

      const moved = orderWith({ shipping_address: { ...home, postal_code: '' } });
      // Compared with the order just before, the postal code is now empty, so the address field is
      // dirty and the section reports again, this time false.
      moved.checkIsDirty(paid);
      await rig.show(moved);
      expect(rig.page.events).toEqual(['validated true', 'validated false']);
    });

    it.each([
      ['no party', undefined, true, null],
      ['a direct-ship party order', { id: 7 }, true, 'orderdetail.isDirectShip'],
      ['a party order shipped with the party', { id: 7 }, false, 'orderdetail.isNotDirectShip'],
    ])('shows the shipping type line for %s', async (_case, party, isDirectShip, line) => {
      const rig = await render({
        order: orderWith({ party, is_direct_ship: isDirectShip, shipping_method_code: 'SS', shipping_method_description: 'Ground' }),
      });
      // A missing line becomes null here, so the case without a party checks that the element is
      // absent, not that it is empty.
      expect(rig.element.querySelector('.lmx-shipping-type')?.textContent?.trim() ?? null).toBe(line);
      // The method's description shows in all three cases; only the line about the type depends on
      // the party.
      expect(rig.element.querySelector('lmx-shipping-method')?.textContent?.trim()).toBe('Ground');
    });
  });

  describe('"Apply default"', () => {
    it.each([
      ['a visitor', visitor, withoutAddress()],
      ['a consultant', consultant, withoutAddress()],
      ['a customer without a default address', customerWith(null), withoutAddress()],
      ['a customer whose default has an empty first line', customerWith({ ...home, address1: '' }), withoutAddress()],
    ])('is not offered to %s', async (_case, user, order) => {
      const rig = await render({ user, order });
      expect(rig.defaultButton()).toBeNull();
      // The first button still works as "Add", so these users can enter an address by hand.
      expect(rig.editButton()?.textContent?.trim()).toBe('app.add');
    });

    it('is not offered while the order has an address, whose button reads "Edit"', async () => {
      const rig = await render({ order: orderWith() });
      // The user here is the usual customer with a default address, so it is the order's own
      // address that keeps the button away.
      expect(rig.defaultButton()).toBeNull();
      expect(rig.editButton()?.textContent?.trim()).toBe('app.edit');
    });

    it('asks before applying, naming the first line, and NO does nothing', async () => {
      const rig = await render({ order: withoutAddress() });
      rig.defaultButton()!.click();
      await rig.stable();
      // The click is reported when the question opens, before any answer.
      expect(rig.buttons).toEqual(['apply-default-order-section-shipping']);
      const alert = rig.alerts.last;
      expect(alert.options['header']).toBe('Apply default shipping address?');
      expect(alert.options['message']).toBe('Apply default shipping address: 12 Elm St');
      expect(alertButtons(alert).map(({ text, role }) => [text, role])).toEqual([
        ['NO', 'cancel'],
        ['YES', undefined],
      ]);
      // NO has nothing to run; its role alone closes the alert, and so no save can follow from it.
      expect(alertButtons(alert)[0].handler).toBeUndefined();
      expect(rig.backend.saves).toEqual([]);
    });

    it('closes an open form on YES before the save ends, then reports the update', async () => {
      const rig = await render({ order: withoutAddress() });
      // Stays open until the test completes it, which makes the state between YES and the end of
      // the save visible.
      const reply = new Subject<Order>();
      rig.backend.saveReply = () => reply;
      rig.editButton()!.click();
      await rig.stable();
      expect(rig.formShown()).toBe(true);

      await pressYes(rig);
      expect(rig.formShown()).toBe(false);
      // "edit false" is already there while the save is pending, and "updated" is not, which fixes
      // the order: close first, report after.
      expect(rig.page.events).toEqual(['validated false', 'edit true', 'edit false']);
      reply.next(orderWith());
      reply.complete();
      await rig.stable();
      expect(rig.page.events.at(-1)).toBe('updated');
      // The address is the customer's default with the first offered method added. The false for
      // validate is passed on purpose, and the direct-ship flag is true.
      expect(rig.backend.saves).toEqual([
        {
          address: expect.objectContaining({ address1: '12 Elm St', shippingMethodCode: '2D' }),
          orderId: 1001,
          isDirectShip: true,
          validate: false,
        },
      ]);
    });

    it('applies the default with "SS" when no method is offered', async () => {
      const rig = await render({ order: withoutAddress() });
      // Takes effect although the page is already drawn, because the methods are requested only
      // after YES.
      rig.backend.methodsReply = () => of([]);
      await pressYes(rig);
      expect(rig.backend.saves.map(({ address }) => address.shippingMethodCode)).toEqual(['SS']);
    });

    it('shows the save error with a translated OK and still reports the update when the save fails', async () => {
      const rig = await render({ order: withoutAddress() });
      // Built inside a function, so the save itself fails while the methods before it still load.
      rig.backend.saveReply = () => throwError(() => new HttpErrorResponse({ status: 500 }));
      await pressYes(rig);
      expect(rig.alerts.last.options['message']).toBe('There was a problem saving your shipping information.');
      expect(rig.alerts.last.options['buttons']).toEqual(['OK']);
      // The failure is turned into a null result, so the stream still emits and the page is told
      // to reload.
      expect(rig.page.events.slice(-2)).toEqual(['edit false', 'updated']);
    });

    it('ends without a message or an update when the methods fail to load', async () => {
      const rig = await render({ order: withoutAddress() });
      const failure = new HttpErrorResponse({ status: 503 });
      rig.backend.methodsReply = () => throwError(() => failure);
      await pressYes(rig);
      expect(rig.backend.saves).toEqual([]);
      // The one alert is the question itself; a second would mean that a save error was shown for
      // a save never tried.
      expect(rig.alerts.created.length).toBe(1);
      expect(rig.page.events).not.toContain('updated');
      // The very same error object must reach the error handler, once.
      expect(rig.errors.handled).toEqual([failure]);
    });
  });

  describe('editing', () => {
    it.each([
      ['add-shipping', withoutAddress()],
      ['edit-shipping', orderWith()],
    ])('reports %s and opens the form with a cancel that closes it', async (event, order) => {
      // The same button serves both cases; whether the order has a first address line decides
      // which id is reported.
      const rig = await render({ order });
      rig.editButton()!.click();
      await rig.stable();
      expect(rig.buttons).toEqual([event]);
      expect(rig.formShown()).toBe(true);
      // The header button is hidden while the form is open, so it cannot open the form twice.
      expect(rig.editButton()).toBeNull();

      rig.element.querySelector<HTMLElement>('#shipping-form-cancel')!.click();
      await rig.stable();
      expect(rig.formShown()).toBe(false);
      // The first entry is the validation report from rendering, which is not what this test is
      // about.
      expect(rig.page.events.slice(1)).toEqual(['edit true', 'edit false']);
    });

    it('reports missing prerequisites from both buttons while the order may not be edited', async () => {
      const rig = await render({ order: withoutAddress(), editable: false });
      rig.editButton()!.click();
      // Both clicks can be made in one go, since a refused click changes nothing in the header.
      rig.defaultButton()!.click();
      await rig.stable();
      expect(rig.formShown()).toBe(false);
      expect(rig.alerts.created).toEqual([]);
      // One "not editable" for each button, with no "edit true" and no question asked.
      expect(rig.page.events).toEqual(['validated false', 'not editable', 'not editable']);
    });

    it.each([
      ['a consultant with a party', consultant, [7]],
      ['a customer', customerWith(home), []],
    ])('after a save closes the form, reports the update and reloads the guests for %s', async (_case, user, reloaded) => {
      // Both cases have party 7 in the store, so the missing reload for the customer comes from
      // the user type and not from a missing party.
      const rig = await render({ order: orderWith(), user, state: { party: new Party({ id: 7 }) } });
      // Installed after rendering, so actions dispatched while the page was being set up are not
      // counted.
      const dispatch = vi.spyOn(rig.store, 'dispatch');
      rig.editButton()!.click();
      await rig.stable();
      // Called directly in place of a save made through the form, which keeps the form's own rules
      // out of this test.
      rig.section.onAddressSaved(orderWith());
      await rig.stable();
      expect(rig.formShown()).toBe(false);
      // A save reports "updated" without "edit false"; only a cancel or YES reports the latter.
      expect(rig.page.events.slice(1)).toEqual(['edit true', 'updated']);
      expect(rig.backend.guestLists).toEqual(reloaded);
      // The consultant's one reload gives one action, the customer's none gives zero.
      expect(dispatch.mock.calls.length).toBe(reloaded.length);
    });
  });
});
