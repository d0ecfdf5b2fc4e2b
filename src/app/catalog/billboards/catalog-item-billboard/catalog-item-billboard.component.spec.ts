/*
 * Renders the related-products grid and checks what its cards show and what a tap sets off.
 * `render` sets up the test bed and the title's translation before it creates the component, and
 * hands back the bed's records next to the DOM, so a test can compare both after a click.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { CatalogItem } from '../../../core/records/catalog-item';
import { setUpBillboards } from '../testing/billboard-test-bed';
import { CatalogItemBillboardComponent } from './catalog-item-billboard.component';

describe('CatalogItemBillboardComponent', () => {
  const render = (items: CatalogItem[]) => {
    const bed = setUpBillboards();
    TestBed.inject(TranslateService).setTranslation('en-US', { 'billboard.youMightAlsoLike': 'You Might Also Like' });
    const fixture = TestBed.createComponent(CatalogItemBillboardComponent);
    fixture.componentRef.setInput('catalogItems', items);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // A function rather than a list, so that each call queries the DOM as it is at that moment.
    return { ...bed, element, cards: () => [...element.querySelectorAll<HTMLButtonElement>('button.card')] };
  };

  const items = () => [
    new CatalogItem({ sku: '10101', name: 'Mint Balm', unit_price: 1200 }),
    new CatalogItem({ sku: '10102', name: 'Rose Balm', unit_price: 1400 }),
  ];

  it('shows the title and one card per item with its medium picture, name and price', () => {
    const { element, cards } = render(items());
    expect(element.querySelector('.title')?.textContent).toBe('You Might Also Like');
    expect(cards().map((card) => card.querySelector('.card-name')?.textContent)).toEqual(['Mint Balm', 'Rose Balm']);
    expect(cards().map((card) => card.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://cdn.lumora.test/10101-md.jpg',
      'https://cdn.lumora.test/10102-md.jpg',
    ]);
    // `every` is also true of an empty list; the name check above has already fixed the count at
    // two.
    expect(cards().every((card) => card.querySelector('lmx-price-section .position-center'))).toBe(true);
  });

  it('shows the fallback picture when one fails to load', () => {
    const { cards } = render(items());
    const image = cards()[0].querySelector('img') as HTMLImageElement;
    // The event is sent by hand and the address read straight after it, without another change
    // detection, so the fallback has to be set within the event handler.
    image.dispatchEvent(new Event('error'));
    expect(image.getAttribute('src')).toBe('assets/imgs/lmx-no-image.png');
  });

  it('opens the tapped product under the spinner', () => {
    const { cards, catalogUtilities, spinner } = render(items());
    // Tapping the second card shows that the card's own item is passed on: 10102, not the first
    // item's 10101.
    cards()[1].click();
    expect(catalogUtilities.navigateToCatalogItemDetails).toHaveBeenCalledWith('10102');
    expect(spinner.labels).toEqual(['Navigate to sku from catalog-item-billboard']);
  });
});
