import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { CatalogItem } from '../../../core/records/catalog-item';
import type { UserBase } from '../../../core/records/user';
import { OrderUtilitiesService } from '../../../orders/order-utilities/order-utilities.service';
import { AddToCartButtonComponent } from '../add-to-cart-button/add-to-cart-button.component';
import { NotifyMeButtonComponent } from '../notify-me-button/notify-me-button.component';
import { RecordingOrderUtilities, setUpPurchase, users } from '../testing/purchase-test-bed';
import { AddToCartGroupComponent } from './add-to-cart-group.component';

const item = (inStock: boolean) => new CatalogItem({ sku: '60101', kitting_number: 'K-60101', is_available_in_inventory: inStock });

async function setUp(user: UserBase | undefined, inStock: boolean) {
  setUpPurchase({ user }, [{ provide: OrderUtilitiesService, useValue: new RecordingOrderUtilities() }]);
  const fixture = TestBed.createComponent(AddToCartGroupComponent);
  // Set before the first change detection, so the first render already has a product.
  fixture.componentRef.setInput('item', item(inStock));
  fixture.detectChanges();
  await fixture.whenStable();
  /** Each control in order: "buy-now", "add-to-cart" or "notify-me", with what it shows. */
  const controls = () =>
    fixture.debugElement.queryAll(By.css('lmx-add-to-cart-button, lmx-notify-me-button')).map((control) => {
      // Tells the two controls apart by class; what is not a Notify Me button is read as an
      // add-to-cart button, whose buyNow input gives it its name.
      if (control.componentInstance instanceof NotifyMeButtonComponent) {
        const notify = control.componentInstance;
        return `notify-me ${notify.sku()} ${notify.kittingNumber()}`;
      }
      const button = control.componentInstance as AddToCartButtonComponent;
      const shown = (control.nativeElement as HTMLElement).textContent?.trim();
      return `${button.buyNow() ? 'buy-now' : 'add-to-cart'} ${button.color()}/${button.size()}: ${shown}`;
    });
  const oneButtonLayout = () => !!(fixture.nativeElement as HTMLElement).querySelector('.buttons-container-one');
  return { fixture, controls, oneButtonLayout };
}

describe('AddToCartGroupComponent', () => {
  const customerInStock = ['buy-now secondary/small: app.buyNow', 'add-to-cart primary/small: catalogItemDetail.addToCart'];
  // The same two controls for each kind of user: the add button stays, with the unavailable text,
  // and Notify Me takes the product's SKU and kitting number.
  const outOfStock = ['add-to-cart primary/small: catalog.unavailable', 'notify-me 60101 K-60101'];
  // The last column is the one-button layout. A visitor with an out-of-stock product sees two
  // controls and still has it, while a customer never does.
  it.each<[string, () => UserBase | undefined, boolean, string[], boolean]>([
    ['customer', users.customer, true, customerInStock, false],
    ['host', users.host, true, customerInStock, false],
    ['visitor', users.visitor, true, ['add-to-cart primary/small: catalogItemDetail.addToCart'], true],
    ['consultant', users.consultant, true, ['add-to-cart primary/small: catalogItemDetail.addToCart'], true],
    ['no user yet', () => undefined, true, ['add-to-cart primary/small: catalogItemDetail.addToCart'], true],
    ['customer', users.customer, false, outOfStock, false],
    ['host', users.host, false, outOfStock, false],
    ['visitor', users.visitor, false, outOfStock, true],
    ['consultant', users.consultant, false, outOfStock, true],
  ])('a %s, in stock: %s', async (_kind, user, inStock, expected, oneButton) => {
    const { controls, oneButtonLayout } = await setUp(user(), inStock);
    expect(controls()).toEqual(expected);
    expect(oneButtonLayout()).toBe(oneButton);
  });

  it('keeps its product when an empty value is handed in', async () => {
    // Starts out of stock on purpose: a missing product counts as in stock, so losing it would
    // bring Buy Now back and drop Notify Me. With an in-stock product the test could pass without
    // the rule.
    const { fixture, controls } = await setUp(users.customer(), false);
    fixture.componentRef.setInput('item', null);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(controls()).toEqual(outOfStock);
  });
});
