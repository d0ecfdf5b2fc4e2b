/*
 * Tests the wishlist button together with the real add service, from the tap down to the HTTP
 * request and back to toast, store and output. `setUp` renders the button inside a clickable row,
 * and each test redraws first, taps, answers the request and then checks the recorders. The
 * heart's look is driven through `setStore`, because it follows the store and not the reply. The
 * cases cover customers and hosts with and without a wishlist, failed requests, consultants,
 * visitors who sign in or don't, and the text-button form.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { UserAuthentication } from '../../../api/user-authentication';
import { UserType } from '../../../core/enums/user-type.enum';
import { logger } from '../../../core/logging/logger';
import { CatalogItem } from '../../../core/records/catalog-item';
import { Party } from '../../../core/records/party';
import { ProductDetail } from '../../../core/records/product-detail';
import { Wishlist } from '../../../core/records/wishlist';
import { UtilitiesService } from '../../../shell/utilities/utilities.service';
import { WishlistActions } from '../../../store/actions/wishlist.actions';
import type { AppState } from '../../../store/app-state';
import { SignInFormStandIn, settle, setUpPurchase, users } from '../testing/purchase-test-bed';
import { ADD_TO_WISHLIST_SPINNER_LABEL, type WishlistProduct } from './wishlist-add.service';
import { WishlistButtonComponent } from './wishlist-button.component';

/**
 * The quantity is 0 on purpose of contrast: the requests below carry quantity 1, which the add
 * service sets itself.
 */
const product = () => new CatalogItem({ sku: '10101', name: 'Lantern Candle', quantity: 0 });
/**
 * Item ids count up from 9111, so `wishlistWith('20100', '10101')` holds items 9111 and 9112.
 * Called without SKUs it is empty but still has an id, which leads to an add; `new Wishlist({})`
 * has no id and leads to a creation.
 */
const wishlistWith = (...skus: string[]) =>
  new Wishlist({ id: 9101, items: skus.map((sku, index) => ({ id: 9111 + index, sku, quantity: 1 })) });
/**
 * The same content as plain JSON, the form in which the HTTP testing controller flushes a reply.
 */
const wishlistReply = (...skus: string[]) => ({ id: 9101, items: skus.map((sku, index) => ({ id: 9111 + index, sku, quantity: 1 })) });

/** A row around the heart that opens the product on its own tap. */
@Component({
  selector: 'lmx-test-row',
  imports: [WishlistButtonComponent],
  template: `
    <div class="row" role="button" tabindex="0" (click)="rowTaps = rowTaps + 1" (keydown.enter)="rowTaps = rowTaps + 1">
      @if (shown()) {
        <lmx-wishlist-button
          [catalogItemSet]="product()"
          [size]="size()"
          [position]="position()"
          [moveToWishlistButton]="textButton()"
          (wishlistButtonClicked)="clicked.push($event)"
        />
      }
    </div>
  `,
})
class RowHost {
  /**
   * Inside the initializer `product()` is the factory function above, not this signal, which would
   * need `this`.
   */
  readonly product = signal<WishlistProduct | null>(product());
  readonly size = signal<string | undefined>('small');
  readonly position = signal<string | undefined>('topRight');
  readonly textButton = signal(false);
  /**
   * Setting this to false destroys the button while the row stays, as when a user leaves during a
   * running add.
   */
  readonly shown = signal(true);
  /**
   * Counts taps that bubble up to the row; it stays 0 as long as the button stops them.
   */
  rowTaps = 0;
  readonly clicked: Event[] = [];
}

/**
 * `setUpPurchase` must come first, because the spy and the component both need the configured
 * TestBed. Nothing is drawn yet: a test may still change the host's inputs before its first
 * `redraw`.
 */
function setUp(state: Partial<AppState>) {
  const bed = setUpPurchase(state);
  // The spy still calls the real `load`; it only makes the stored wishlist readable.
  const loads = vi.spyOn(TestBed.inject(WishlistActions), 'load');
  const fixture = TestBed.createComponent(RowHost);
  const host = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const redraw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Looked up anew at each call, since a redraw may replace the element; null in the text-button
  // form.
  const heart = () => element.querySelector<HTMLButtonElement>('.wishlist-heart');
  const icon = () => element.querySelector('ion-icon');
  const tap = async () => {
    // Falls back to the text button when no heart is drawn. If neither is there the tap silently
    // does nothing, so `redraw` has to come first.
    (heart() ?? element.querySelector<HTMLElement>('.move-to-wishlist'))?.click();
    // The request is sent after pending promises have run, so tests can expect it right after
    // `tap`.
    await settle();
  };
  return { ...bed, fixture, host, element, redraw, heart, icon, tap, loads };
}

describe('WishlistButtonComponent', () => {
  describe('the heart', () => {
    it('is solid and selected while the product is in the wishlist, outlined otherwise', async () => {
      const { redraw, heart, icon, setStore } = setUp({ user: users.customer(), wishlist: wishlistWith('20100') });
      await redraw();
      expect(heart()?.className).toBe('wishlist-heart top-right small');
      expect(icon()?.getAttribute('data-prefix')).toBe('far');
      expect(icon()?.id).toBe('wishlist-icon-10101-small');
      // The store swap alone has to turn the icon from `far` to `fas`; no tap or new input is
      // involved.
      setStore({ wishlist: wishlistWith('20100', '10101') });
      await redraw();
      expect(heart()?.classList.contains('selected')).toBe(true);
      expect(icon()?.getAttribute('data-prefix')).toBe('fas');
    });

    it('follows a new product handed in, and names a product without SKU a detail icon', async () => {
      const { host, redraw, icon } = setUp({ user: users.customer(), wishlist: wishlistWith('20100') });
      host.position.set(undefined);
      host.size.set('large');
      host.product.set(new ProductDetail({ sku: '20100' }));
      await redraw();
      expect(icon()?.getAttribute('data-prefix')).toBe('fas');
      expect(icon()?.id).toBe('wishlist-icon-20100-large');
      // Without a SKU the id falls back to `detail`, and the product counts as not wished although
      // the wishlist holds an item.
      host.product.set(new ProductDetail({}));
      await redraw();
      expect(icon()?.id).toBe('wishlist-icon-detail-large');
      expect(icon()?.getAttribute('data-prefix')).toBe('far');
    });

    it('opens the wishlist for a product already in it, sends nothing, and keeps the tap from the row', async () => {
      const { redraw, tap, nav, http, analytics, host } = setUp({ user: users.customer(), wishlist: wishlistWith('10101') });
      await redraw();
      await tap();
      expect(nav.navigateForward).toHaveBeenCalledWith(['wishlist']);
      expect(analytics.buttons).toEqual(['wishlist-icon']);
      expect(host.rowTaps).toBe(0);
      // Fails if any request is still unanswered, which proves that the tap sent nothing.
      http.verify();
    });
  });

  describe('adding', () => {
    it("adds to a customer's wishlist, then toasts, stores, redraws, reports the tap and the commerce event", async () => {
      const { redraw, tap, http, toasts, loads, host, analytics, spinner, setStore, icon, nav } = setUp({
        user: users.customer(),
        wishlist: wishlistWith('20100'),
      });
      await redraw();
      await tap();
      // `expectOne` fails unless exactly one open request matches. The id 9101 in the path comes
      // from the wishlist in the store.
      const request = http.expectOne('wish-lists/9101/wish-list-items');
      expect(request.request.body).toEqual({ order_type_code: 'WS', items: [{ sku: '10101', quantity: 1 }] });
      request.flush(wishlistReply('20100', '10101'));
      await settle();
      expect(toasts.last.options.message).toBe('wishlist.addedToWishlist');
      // The first argument of the first `load` call is the wishlist built from the reply, not the
      // one held before.
      expect(loads.mock.calls[0][0]?.items.map((item) => item.sku)).toEqual(['20100', '10101']);
      expect(host.clicked).toHaveLength(1);
      expect(analytics.buttons).toEqual(['wishlist-icon']);
      expect(analytics.ecommerce.map(([event]) => event)).toEqual(['add_to_wishlist']);
      expect(spinner.labels).toEqual([ADD_TO_WISHLIST_SPINNER_LABEL]);
      // Puts the loaded wishlist into the mock store by hand, and only then is the heart expected
      // to be solid.
      setStore({ wishlist: loads.mock.calls[0][0] as Wishlist });
      await redraw();
      expect(icon()?.getAttribute('data-prefix')).toBe('fas');
      // A finished add leaves the user where they are; navigation is left to the toast's tap.
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it("the toast's tap opens the wishlist and dismisses the toast", async () => {
      const { redraw, tap, http, toasts, nav } = setUp({ user: users.customer(), wishlist: wishlistWith() });
      // The tap callback is the second argument of `presentToast`, so it is fetched from the spy.
      // The spy calls through, which is why a toast exists to be dismissed.
      const presented = vi.spyOn(TestBed.inject(UtilitiesService), 'presentToast');
      await redraw();
      await tap();
      http.expectOne('wish-lists/9101/wish-list-items').flush(wishlistReply('10101'));
      await settle();
      presented.mock.calls[0][1]?.(new MouseEvent('click'));
      await settle();
      expect(nav.navigateForward).toHaveBeenCalledWith(['wishlist']);
      expect(toasts.last.dismissed).toBe(true);
    });

    it('creates the wishlist of a customer who has none, with the party in the store', async () => {
      // A wishlist without an id is what sends the service down the creation path.
      const { redraw, tap, http, toasts, host } = setUp({
        user: users.customer(),
        wishlist: new Wishlist({}),
        party: new Party({ id: 7001 }),
      });
      await redraw();
      await tap();
      const request = http.expectOne('wish-lists');
      expect(request.request.body).toEqual({
        order_type_code: 'WS',
        lumora_user_id: 51001,
        party_id: 7001,
        items: [{ sku: '10101', quantity: 1 }],
      });
      request.flush(wishlistReply('10101'));
      await settle();
      expect(toasts.last.options.message).toBe('wishlist.addedToWishlist');
      expect(host.clicked).toHaveLength(1);
    });

    it('creates it without a party when the store holds none', async () => {
      // A host passes the service's customer check too. With no party, `party_id` is undefined,
      // and `toEqual` treats an undefined key like an absent one.
      const { redraw, tap, http } = setUp({ user: users.host(), wishlist: new Wishlist({}) });
      await redraw();
      await tap();
      const request = http.expectOne('wish-lists');
      expect(request.request.body).toEqual({ order_type_code: 'WS', lumora_user_id: 51002, items: [{ sku: '10101', quantity: 1 }] });
      request.flush(wishlistReply('10101'));
    });

    it('leaves the heart outlined and says nothing when adding to an existing wishlist fails', async () => {
      // Silences the expected log entry while still counting it.
      const consoleEntries = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
      const { redraw, tap, http, toasts, loads, host, icon, errors, analytics } = setUp({
        user: users.customer(),
        wishlist: wishlistWith(),
      });
      await redraw();
      await tap();
      http
        .expectOne('wish-lists/9101/wish-list-items')
        .flush({ errors: { type: 'X', messages: [] }, meta: {} }, { status: 500, statusText: 'Error' });
      await settle();
      await redraw();
      expect(consoleEntries).toHaveBeenCalled();
      // Toasts, store loads, output events and globally handled errors, in that order. All stay at
      // 0 because the service logs the error and completes empty, which skips its success step.
      expect([toasts.created.length, loads.mock.calls.length, host.clicked.length, errors.handled.length]).toEqual([0, 0, 0, 0]);
      expect(analytics.ecommerce).toEqual([]);
      expect(icon()?.getAttribute('data-prefix')).toBe('far');
      consoleEntries.mockRestore();
    });

    it('passes a failed creation on to the global error handler and changes nothing', async () => {
      // Unlike an add to an existing wishlist, a creation has no catch of its own, so the 422
      // travels to the subscriber and from there to the error handler.
      const { redraw, tap, http, toasts, loads, errors } = setUp({ user: users.customer(), wishlist: new Wishlist({}) });
      await redraw();
      await tap();
      http.expectOne('wish-lists').flush({ errors: { type: 'X', messages: ['no'] }, meta: {} }, { status: 422, statusText: 'Invalid' });
      await settle();
      expect(errors.handled).toHaveLength(1);
      expect(toasts.created).toHaveLength(0);
      expect(loads).not.toHaveBeenCalled();
    });

    it("a consultant's tap reports the button and nothing else", async () => {
      const { redraw, tap, http, toasts, alerts, analytics, loads, nav } = setUp({ user: users.consultant(), wishlist: undefined });
      await redraw();
      await tap();
      http.verify();
      // The button reports the tap before the service looks at the user, so this entry appears
      // even though the add ends empty.
      expect(analytics.buttons).toEqual(['wishlist-icon']);
      expect([toasts.created.length, alerts.created.length, loads.mock.calls.length, analytics.ecommerce.length]).toEqual([0, 0, 0, 0]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('completes an add whose control has gone meanwhile, toast included', async () => {
      const { redraw, tap, http, toasts, loads, host } = setUp({ user: users.customer(), wishlist: wishlistWith() });
      await redraw();
      await tap();
      // The request is already on its way when the button is destroyed. The service is provided in
      // root and keeps its subscription; only the button's own output stays silent.
      host.shown.set(false);
      await redraw();
      http.expectOne('wish-lists/9101/wish-list-items').flush(wishlistReply('10101'));
      await settle();
      expect(toasts.last.options.message).toBe('wishlist.addedToWishlist');
      expect(loads).toHaveBeenCalledTimes(1);
      expect(host.clicked).toHaveLength(0);
    });
  });

  describe('a visitor', () => {
    it('is asked to sign in, with Cancel and Sign In', async () => {
      const { redraw, tap, alerts, http } = setUp({ user: users.visitor() });
      await redraw();
      await tap();
      expect(alerts.last.options.message).toBe('wishlist.pleaseSignIn');
      // The handlers are left out of the comparison, since each alert creates new functions.
      expect(alerts.last.options.buttons?.map(({ text, role, cssClass }) => ({ text, role, cssClass }))).toEqual([
        { text: 'app.cancel', role: 'cancel', cssClass: 'secondary' },
        { text: 'app.signIn', role: undefined, cssClass: 'primary' },
      ]);
      http.verify();
    });

    it('who signs in as a customer gets the add sent, even for a product already in the wishlist', async () => {
      const { redraw, tap, alerts, modals, http, toasts, setStore, host } = setUp({ user: users.visitor() });
      await redraw();
      await tap();
      // Index 1 is the Sign In button; its handler first loads the form, hence the `settle` before
      // the modal is read.
      alerts.last.options.buttons?.[1].handler?.();
      await settle();
      expect(modals.last.options).toMatchObject({ component: SignInFormStandIn, componentProps: { showCreateAccount: true } });
      // The store holds the signed-in customer before the modal closes, since the add that follows
      // waits for a customer and a wishlist there. The wishlist already contains 10101, and the
      // request must go out all the same.
      setStore({
        userAuthentication: new UserAuthentication({ user_type_code: UserType.customer }),
        user: users.customer(),
        wishlist: wishlistWith('10101'),
      });
      await modals.last.dismiss();
      await settle();
      const request = http.expectOne('wish-lists/9101/wish-list-items');
      expect(request.request.body.items).toEqual([{ sku: '10101', quantity: 1 }]);
      request.flush(wishlistReply('10101'));
      await settle();
      expect(toasts.last.options.message).toBe('wishlist.addedToWishlist');
      expect(host.clicked).toHaveLength(1);
    });

    // The second entry is a function, so each case builds its authentication inside its own test.
    // Neither token is a customer's, so the add is never started again.
    it.each([
      ['closes the sign-in without signing in', () => new UserAuthentication({ user_type_code: UserType.visitor })],
      ['signs in as a consultant', () => new UserAuthentication({ user_type_code: UserType.consultant })],
    ])('who %s gets nothing added and nothing shown', async (_case, authentication) => {
      const { redraw, tap, alerts, modals, http, toasts, setStore } = setUp({ user: users.visitor() });
      await redraw();
      await tap();
      alerts.last.options.buttons?.[1].handler?.();
      await settle();
      setStore({ userAuthentication: authentication() });
      await modals.last.dismiss();
      await settle();
      http.verify();
      expect(toasts.created).toHaveLength(0);
    });
  });

  describe('the text-button form', () => {
    it('adds on a tap, and is hidden and disabled while the product is in the wishlist', async () => {
      const { host, redraw, element, tap, http, setStore } = setUp({ user: users.customer(), wishlist: wishlistWith() });
      host.textButton.set(true);
      await redraw();
      // A function, so that each check reads the current element. `disabled` is added to the type
      // because HTMLElement does not declare it.
      const button = () => element.querySelector('.move-to-wishlist') as HTMLElement & { disabled?: boolean };
      expect(element.querySelector('.wishlist-heart')).toBeNull();
      expect(button().textContent?.trim()).toBe('wishlist.moveToWishlist');
      expect(button().hidden).toBe(false);
      await tap();
      http.expectOne('wish-lists/9101/wish-list-items').flush(wishlistReply('10101'));
      // As with the heart, the store decides: the button hides once 10101 is in the stored
      // wishlist.
      setStore({ wishlist: wishlistWith('10101') });
      await redraw();
      expect(button().hidden).toBe(true);
      expect(button().disabled).toBe(true);
    });
  });
});
