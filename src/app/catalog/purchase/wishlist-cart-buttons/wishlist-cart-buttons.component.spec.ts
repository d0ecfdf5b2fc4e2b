/*
 * Mounts the wishlist toggle and cart button pair over the purchase test bed and checks what it
 * draws and reports. Each test passes a store state to `setUp`, which creates the component, sets
 * its inputs, collects both outputs into arrays and waits for the first draw. Tests then tap the
 * toggle or change the store and read the star's name, the button text or the collected values.
 * After a store change a test has to await `redraw` before it reads the element again.
 */
import { TestBed } from '@angular/core/testing';

import { AppInitStatus } from '../../../core/enums/app-settings.enum';
import { CatalogItem } from '../../../core/records/catalog-item';
import { SkuInfoListItem } from '../../../core/records/sku-info-list-item';
import { Wishlist } from '../../../core/records/wishlist';
import { OrderUtilitiesService } from '../../../orders/order-utilities/order-utilities.service';
import type { AppState } from '../../../store/app-state';
import { AddToCartButtonComponent } from '../add-to-cart-button/add-to-cart-button.component';
import { RecordingOrderUtilities, setUpPurchase, users } from '../testing/purchase-test-bed';
import { WishlistCartButtonsComponent } from './wishlist-cart-buttons.component';

/**
 * One instance serves as the `item` input and as the expected output value; its SKU 10101 decides
 * which wishlists below contain it.
 */
const item = new CatalogItem({ sku: '10101', is_available_in_inventory: true });
/** The icon's name as the control sets it (the kit reflects it to the attribute only later). */
const starOf = (toggle: HTMLElement | null) => (toggle?.querySelector('ion-icon') as (HTMLElement & { name?: string }) | null)?.name;
/**
 * Both phases have to be COMPLETE before the component looks at the wishlist, so tests that expect
 * a filled star start from this state.
 */
const initialised: Partial<AppState> = { appInitialization: AppInitStatus.COMPLETE, backgroundInitialization: AppInitStatus.COMPLETE };

async function setUp(state: Partial<AppState>, presentation = false) {
  const bed = setUpPurchase({ user: users.customer(), ...state }, [
    { provide: OrderUtilitiesService, useValue: new RecordingOrderUtilities() },
  ]);
  const fixture = TestBed.createComponent(WishlistCartButtonsComponent);
  fixture.componentRef.setInput('item', item);
  fixture.componentRef.setInput('catalogListItem', new SkuInfoListItem(item));
  fixture.componentRef.setInput('presentationCatalogView', presentation);
  const added: unknown[] = [];
  const removed: unknown[] = [];
  fixture.componentInstance.addToWishlist.subscribe((value) => added.push(value));
  fixture.componentInstance.removeFromWishlist.subscribe((value) => removed.push(value));
  // Change detection comes first, then the wait for pending async work; without the pair,
  // assertions could read the element as it was before the change.
  const redraw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await redraw();
  const element = fixture.nativeElement as HTMLElement;
  // A function rather than a stored element, so that each read finds the toggle as currently
  // drawn.
  const toggle = () => element.querySelector<HTMLElement>('.wishlist-toggle');
  return { ...bed, fixture, element, toggle, added, removed, redraw };
}

describe('WishlistCartButtonsComponent', () => {
  // The two wishlists differ only in the SKU they hold: 10101 matches the item and gives the
  // filled star and a removal, 20100 does not and gives the outline and an addition.
  it.each([
    ['in the wishlist', new Wishlist({ id: 1, items: [{ sku: '10101' }] }), 'star', 'removed'],
    ['not in it', new Wishlist({ id: 1, items: [{ sku: '20100' }] }), 'star-outline', 'added'],
  ])('a star for an item %s; its tap stops there and only reports', async (_case, wishlist, icon, reported) => {
    const { toggle, element, added, removed } = await setUp({ ...initialised, wishlist });
    expect(starOf(toggle())).toBe(icon);
    const rowTap = vi.fn();
    // Listens on the host element, an ancestor of the toggle, where a tap would arrive by bubbling
    // if `onToggle` did not stop it.
    element.addEventListener('click', rowTap);
    toggle()?.click();
    expect(rowTap).not.toHaveBeenCalled();
    expect({ added, removed }[reported]).toEqual([item]);
    expect((reported === 'added' ? removed : added).length).toBe(0);
  });

  it('shows text buttons in the presentation view', async () => {
    const { toggle } = await setUp({ ...initialised, wishlist: new Wishlist({ id: 1, items: [{ sku: '10101' }] }) }, true);
    expect(toggle()?.textContent?.trim()).toBe('wishlist.removeFromWishList');
  });

  it('follows the wishlist only once start-up has fully completed', async () => {
    // The wishlist already holds the item, yet background initialization is still running, so the
    // outline star shows that the wishlist is not read yet.
    const { toggle, setStore, redraw } = await setUp({
      appInitialization: AppInitStatus.COMPLETE,
      backgroundInitialization: AppInitStatus.INITIALIZING,
      wishlist: new Wishlist({ id: 1, items: [{ sku: '10101' }] }),
    });
    expect(starOf(toggle())).toBe('star-outline');
    setStore({ backgroundInitialization: AppInitStatus.COMPLETE });
    await redraw();
    expect(starOf(toggle())).toBe('star');
  });

  it('puts the Add to Cart button of the selected item beside it', async () => {
    const { fixture } = await setUp(initialised);
    const button = fixture.debugElement.query((debug) => debug.componentInstance instanceof AddToCartButtonComponent);
    expect((button.componentInstance as AddToCartButtonComponent).item()?.sku).toBe('10101');
  });
});
