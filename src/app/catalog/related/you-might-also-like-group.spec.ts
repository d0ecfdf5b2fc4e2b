/*
 * Checks how related products become a billboard group, by way of the real
 * `CatalogUtilitiesService` with a stubbed product source. A test sets the window width, calls
 * `setUp`, which subscribes for slot 7, and then pushes results through the subject. The groups
 * that come out are collected in order, so both their number and their content can be checked.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';

import { ProductDetailService } from '../../api/services/product-detail.service';
import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../../core/environment/deployment-settings';
import { Billboard, type BillboardGroup } from '../../core/records/billboard';
import { CatalogItem } from '../../core/records/catalog-item';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { CatalogUtilitiesService } from '../catalog-utilities.service';
import { type YouMightAlsoLikeProducts, YouMightAlsoLikeService } from './you-might-also-like.service';

/**
 * Kept because the overwritten `innerWidth` outlives a single test; `afterEach` puts this value
 * back.
 */
const originalWidth = window.innerWidth;
/**
 * Redefines the property, since the test window has no real size to change, and sends `resize` for
 * code that listens instead of reading the width.
 */
const atWidth = (width: number) => {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  window.dispatchEvent(new Event('resize'));
};

const items = (...skus: string[]) => skus.map((sku) => new CatalogItem({ sku }));

function setUp() {
  // A plain subject replays nothing, so `setUp` subscribes before a test pushes its first result.
  const results = new Subject<YouMightAlsoLikeProducts | null>();
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DEPLOYMENT_SETTINGS, useValue: deploymentSettings },
        { provide: ProductDetailService, useValue: {} },
        { provide: UtilitiesService, useValue: {} },
        { provide: NavController, useValue: {} },
        { provide: YouMightAlsoLikeService, useValue: { getProducts: () => results } },
      ],
    }),
  });
  const service = TestBed.inject(CatalogUtilitiesService);
  const groups: (BillboardGroup | null)[] = [];
  service.getYouMightAlsoLikeAds$(7).subscribe((group) => groups.push(group));
  return { service, results, groups };
}

describe('related-products billboard group', () => {
  afterEach(() => atWidth(originalWidth));

  // The S and R SKUs share no value, which reveals whether a billboard was filled from the
  // shuffled list or from the ordered one.
  const shuffled = items('S1', 'S2', 'S3', 'S4', 'S5');
  const products: YouMightAlsoLikeProducts = { relatedProducts: items('R1', 'R2', 'R3', 'R4', 'R5'), shuffled };

  // The widths sit on both sides of each threshold: 689 still gives two items and 690 three, 899
  // still three and 900 four.
  it.each([
    [320, 2],
    [689, 2],
    [690, 3],
    [899, 3],
    [900, 4],
    [1280, 4],
  ])('at %i px shows the first %i shuffled items in one billboard in the slot', (width, count) => {
    atWidth(width);
    const { service, results, groups } = setUp();
    results.next(products);

    expect(groups).toHaveLength(1);
    const group = groups[0];
    expect(group?.headerOrder).toBeUndefined();
    expect(group?.billboards).toHaveLength(1);
    const [billboard] = group?.billboards ?? [];
    expect(billboard).toBeInstanceOf(Billboard);
    expect(billboard.order).toBe(7);
    expect(billboard.data).toEqual(shuffled.slice(0, count));
    // Compares identity, not just content: the billboard carries the catalogue item itself and no
    // copy.
    expect((billboard.data as CatalogItem[])[0]).toBe(shuffled[0]);
    // The grid's place in a virtual list: a list billboard without text.
    expect(service.getItemDisplayHeight(billboard)).toBe(252);
  });

  it('follows the window width of each result, and delivers null for an empty or missing result', () => {
    atWidth(1024);
    const { results, groups } = setUp();
    results.next(products);
    // Changed after subscribing, so the next result shows that the width is read per result: four
    // items at 1024 px, then two of the three at 689 px.
    atWidth(689);
    results.next({ relatedProducts: items('R1', 'R2', 'R3'), shuffled: items('S1', 'S2', 'S3') });
    results.next({ relatedProducts: [], shuffled: [] });
    results.next(null);

    // Reduces each group to its number of items, with null standing for a missing group.
    expect(groups.map((group) => (group?.billboards?.[0].data as CatalogItem[] | undefined)?.length ?? null)).toEqual([4, 2, null, null]);
  });
});
