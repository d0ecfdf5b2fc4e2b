import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import type { CategoryRow } from '../../core/records/catalog';
import { CatalogItem } from '../../core/records/catalog-item';
import type { CatalogItemBase } from '../../core/records/catalog-item-base';
import { ProductCategory } from '../../core/records/product-category';
import { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { CatalogUtilitiesService } from '../catalog-utilities.service';
import { CategorySampleComponent, NAVIGATE_TO_SKU_SPINNER_LABEL } from './category-sample.component';

const category = new ProductCategory({ id: 4, name: 'Masks' });
/**
 * Builds entries numbered from 1 that share one category: row(2) gives the SKUs M1 and M2, row(0)
 * an empty list. Another prefix gives entries that can be told apart from an earlier row.
 */
const row = (count: number, prefix = 'M'): CategoryRow[] =>
  Array.from({ length: count }, (_, index) => ({
    category,
    skuInfoListItem: new SkuInfoListItem(new CatalogItem({ sku: `${prefix}${index + 1}`, name: `Mask ${prefix}${index + 1}` })),
  }));

async function render(items: CategoryRow[], title = 'Masks') {
  const analytics = { btnClicked: vi.fn(), selectEcommerceItem: vi.fn() };
  const spinner = new RecordingSpinner();
  // Navigation answers and completes at once, so a tap has finished its work when click() returns.
  // The image address spells out SKU and size, which lets a test read from the src what was asked
  // for, as in M1-th.jpg.
  const catalogUtilities = {
    navigateToCatalogItemDetails: vi.fn(() => of(true)),
    getDefaultImageForItem: vi.fn((item: CatalogItemBase, size: string) => `https://img.lumora.test/${item.sku}-${size}.jpg`),
  };
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      providers: [
        { provide: AnalyticsService, useValue: analytics },
        { provide: SpinnerService, useValue: spinner },
        { provide: CatalogUtilitiesService, useValue: catalogUtilities },
      ],
    }),
  });
  const translate = TestBed.inject(TranslateService);
  // The text must be registered before the component is created, because the tests compare the
  // title bar with "See All" and not with its key.
  translate.setTranslation('en-US', { 'catalog.seeAll': 'See All' });
  translate.use('en-US');
  const fixture = TestBed.createComponent(CategorySampleComponent);
  fixture.componentRef.setInput('title', title);
  fixture.componentRef.setInput('categoryItems', items);
  fixture.detectChanges();
  await fixture.whenStable();
  const seeMore = vi.fn();
  // Subscribed after the first drawing, so the mock counts only what later taps emit.
  fixture.componentInstance.seeMore.subscribe(seeMore);
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    element,
    analytics,
    spinner,
    catalogUtilities,
    seeMore,
    // A function, not a stored list: figures are added and replaced as the strip changes, so each
    // call queries the DOM again.
    figures: () => [...element.querySelectorAll<HTMLButtonElement>('.lmx-category-sample-figure')],
    titleBar: () => element.querySelector<HTMLButtonElement>('.lmx-category-sample-title-bar')!,
  };
}

describe('CategorySampleComponent', () => {
  it('reaches every entry of a long row by scrolling, with the count in the badge and the thumbnail of each', async () => {
    const { element, figures, catalogUtilities, fixture } = await render(row(25));
    // The badge counts all 25 entries although only the first 12 are drawn at this point.
    expect(element.querySelector('ion-badge')?.textContent?.trim()).toBe('25');
    // A strip scrolled to its end: the test DOM lays nothing out, so its sizes are given here.
    const strip = element.querySelector<HTMLElement>('.lmx-category-sample-strip')!;
    Object.defineProperty(strip, 'clientWidth', { value: 390 });
    // A getter, because the width must follow the number of figures drawn: 12 figures give 1320,
    // so the end lies at 1320 - 390 = 930; after 24 figures it is 2640 - 390 = 2250.
    Object.defineProperty(strip, 'scrollWidth', { get: () => figures().length * 110 });
    const scrollToEnd = async () => {
      strip.scrollLeft = strip.scrollWidth - strip.clientWidth;
      strip.dispatchEvent(new Event('scroll'));
      fixture.detectChanges();
      await fixture.whenStable();
    };
    // The strip draws twelve more each time its end is reached: 12, 24, then 25, where the entries
    // run out. The last scroll shows that reaching the end again adds nothing.
    expect(figures()).toHaveLength(12);
    await scrollToEnd();
    expect(figures()).toHaveLength(24);
    await scrollToEnd();
    expect(figures()).toHaveLength(25);
    await scrollToEnd();
    expect(figures()).toHaveLength(25);
    expect(figures()[24].textContent?.trim()).toBe('Mask M25');
    expect(figures()[0].querySelector('img')?.getAttribute('src')).toBe('https://img.lumora.test/M1-th.jpg');
    // This would also hold for no calls at all; the src check above it shows that the helper was
    // really used.
    expect(catalogUtilities.getDefaultImageForItem.mock.calls.every(([, size]) => size === 'th')).toBe(true);
  });

  it('names its controls: the title bar by its title and See All, each figure by its product', async () => {
    const { titleBar, figures } = await render(row(2));
    expect(titleBar().tagName).toBe('BUTTON');
    // Its name comes from its text, which keeps a space between the parts.
    expect(titleBar().textContent?.replace(/\s+/g, ' ').trim()).toBe('Masks See All 2');
    expect(figures().map((figure) => [figure.tagName, figure.textContent?.trim()])).toEqual([
      ['BUTTON', 'Mask M1'],
      ['BUTTON', 'Mask M2'],
    ]);
  });

  // All three parts lie inside the title bar button, so a click on one bubbles up to it. If a part
  // had a handler of its own as well, the event would be reported twice and the count would fail.
  it.each([
    ['the title text', '.lmx-category-sample-title'],
    ['the See All button', '.lmx-category-sample-see-all'],
    ['the badge', 'ion-badge'],
  ])('a tap on %s reports one See All event and asks for the category once', async (_case, selector) => {
    // The title differs from the category's own name, Masks, so the check shows that the event
    // carries the title input.
    const { element, analytics, seeMore } = await render(row(3), 'Face Masks');
    element.querySelector<HTMLElement>(selector)!.click();
    expect(analytics.btnClicked.mock.calls).toEqual([['see-more', { categoryName: 'Face Masks' }]]);
    expect(seeMore).toHaveBeenCalledTimes(1);
  });

  it('a tap on a product reports it and opens it under its own spinner task, each time it is tapped', async () => {
    const items = row(3);
    const { figures, analytics, spinner, catalogUtilities, seeMore } = await render(items);
    figures()[1].click();
    figures()[2].click();
    // Analytics receives the whole row entry, while the navigation below receives only its SKU.
    // Comparing the full call lists checks number and order too, so the second tap must not be
    // swallowed by the first.
    expect(analytics.selectEcommerceItem.mock.calls).toEqual([[items[1]], [items[2]]]);
    expect(catalogUtilities.navigateToCatalogItemDetails.mock.calls).toEqual([['M2'], ['M3']]);
    expect(spinner.labels).toEqual([NAVIGATE_TO_SKU_SPINNER_LABEL, NAVIGATE_TO_SKU_SPINNER_LABEL]);
    expect(seeMore).not.toHaveBeenCalled();
  });

  it('shows new entries from the first figure, even after the strip was scrolled', async () => {
    const { fixture, element, figures } = await render(row(10));
    const strip = element.querySelector<HTMLElement>('.lmx-category-sample-strip')!;
    // The test DOM does no layout, so the scroll position is kept here.
    let scrollLeft = 0;
    Object.defineProperty(strip, 'scrollLeft', { get: () => scrollLeft, set: (value: number) => (scrollLeft = value) });
    // Sets the variable directly, as a user's scrolling would; afterwards only a write by the
    // component can bring it back to 0.
    scrollLeft = 640;
    // The new prefix makes the first figure Mask N1, so old figures left in place would be
    // noticed.
    fixture.componentRef.setInput('categoryItems', row(12, 'N'));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(figures()[0].textContent?.trim()).toBe('Mask N1');
    expect(scrollLeft).toBe(0);
  });

  // An empty row still shows its badge, with 0 rather than a blank.
  it('draws nothing in the strip for a row without entries', async () => {
    const { element, figures } = await render([]);
    expect(figures()).toEqual([]);
    expect(element.querySelector('ion-badge')?.textContent?.trim()).toBe('0');
  });
});
