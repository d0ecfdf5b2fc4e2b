/*
 * Checks the lite mode's mask catalogue and its category against a faked inventory, campaign
 * address and user settings. Each test may replace the inventory source before it subscribes, and
 * a counter tells how often the stock was read. The stock tests go through one helper that turns a
 * catalogue into a list of availability flags. The last test holds the shipped JSON files to the
 * data built in code.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable, of, throwError } from 'rxjs';

import { AwsInventoryService, type InventoryDocument } from '../../api/services/aws-inventory.service';
import { OrderType } from '../../core/enums/order-type.enum';
import { UserSettings } from '../../core/records/user-settings';
import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../../core/environment/deployment-settings';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { LiteCatalogService } from './lite-catalog.service';
import { LiteProductCategoryService, NOT_IMPLEMENTED } from './lite-product-category.service';
import { MASK_ORDER_LIMIT, MASK_SKUS, maskCatalogData } from './mask-catalog-data';
import { maskCategoryData } from './mask-category-data';
import shippedCatalog from '../../../assets/json/mask-catalog.json';
import shippedCategories from '../../../assets/json/mask-category.json';

describe('the lite-mode catalogue', () => {
  // A function rather than a fixed stream, called at each read, so a test can assign its own
  // source after the providers are set up.
  let inventory$: () => Observable<InventoryDocument>;
  let reads: number;

  beforeEach(() => {
    reads = 0;
    inventory$ = () => of({});
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AwsInventoryService,
          useValue: {
            getCurrentInventory: () => {
              // Counted before the source is asked, so during the first read `reads` is already 1
              // and `documents[reads - 1]` picks the first document.
              reads++;
              return inventory$();
            },
          },
        },
        {
          provide: DEPLOYMENT_SETTINGS,
          useValue: { ...deploymentSettings, maskCampaignPage: 'https://campaign.lumora.test/{culture}/masks' },
        },
        {
          provide: ReduxUtilitiesService,
          useValue: {
            userSettings$: of(new UserSettings({ country: 'CA', region: 'fr' })),
            // Passes the settings through unchanged, which is enough here because `of` emits one
            // truthy value and completes.
            takeOneTruthy: () => (settings$: Observable<unknown>) => settings$,
          },
        },
      ],
    });
  });

  // The flags follow the order of `MASK_SKUS`: 305205, 305207, 305209, 305210, 305211. A mask
  // absent from the catalogue gives undefined, which does not pass for false.
  const availability = async (orderType?: string) => {
    const catalog = await firstValueFrom(TestBed.inject(LiteCatalogService).getCatalog(orderType));
    return { catalog, available: MASK_SKUS.map((mask) => catalog.getCatalogItem(mask.sku)?.isAvailableInInventory) };
  };

  // In the first row 3 is above 0 and gives true, 0 gives false, and the three SKUs not listed
  // count as 0. In the second, 999999 belongs to no mask and changes nothing. The built-in data
  // marks every mask available, so each false shows that the service has overwritten it.
  it.each([
    ['counts above 0 only', { '305205': 3, '305207': 0 }, [true, false, false, false, false]],
    ['SKUs the document lacks as out of stock', { '305210': 1, '999999': 5 }, [false, false, false, true, false]],
  ])('puts masks in stock by the inventory document: %s', async (_case, document, expected) => {
    inventory$ = () => of(document);
    const { catalog, available } = await availability();
    expect(available).toEqual(expected);
    expect(catalog.orderType).toBe(OrderType.WS);
    expect(catalog.catalogRestrictions?.maxQuantity).toEqual([{ skus: MASK_SKUS.map((mask) => mask.sku), quantity: MASK_ORDER_LIMIT }]);
  });

  // The error is replaced by an empty document, so the catalogue still arrives, with every mask
  // out of stock, instead of the stream failing.
  it('counts an unreadable inventory as empty', async () => {
    inventory$ = () => throwError(() => new Error('offline'));
    expect((await availability()).available).toEqual([false, false, false, false, false]);
  });

  it('gives the same masks for any order type, reading the stock anew at every subscription', async () => {
    const documents: InventoryDocument[] = [{ '305211': 4 }, { '305211': 0 }];
    inventory$ = () => of(documents[reads - 1]);
    // Both reads below subscribe to this one observable. Were the inventory asked when
    // `getCatalog` is called rather than on subscription, `reads` would stay at 1 and the second
    // catalogue would repeat the stock of 4.
    const catalog$ = TestBed.inject(LiteCatalogService).getCatalog(OrderType.PARTY);
    const first = await firstValueFrom(catalog$);
    const second = await firstValueFrom(catalog$);
    expect(reads).toBe(2);
    expect(first.orderType).toBe(OrderType.PARTY);
    expect(first.catalogId).toBe(1);
    expect(first.getCatalogItem('305211')?.isAvailableInInventory).toBe(true);
    expect(second.getCatalogItem('305211')?.isAvailableInInventory).toBe(false);
    // Every subscriber gets its own catalogue, so marking stock on one cannot alter another
    // already handed out.
    expect(first).not.toBe(second);
  });

  // Region "fr" alone picks the picture, mask-fr.jpg; region and country "CA" together form the
  // culture "fr_CA" that fills the placeholder in the campaign address.
  it('offers one mask category pictured for the language and linked for the culture', async () => {
    const [category] = await firstValueFrom(TestBed.inject(LiteProductCategoryService).getProductCategories());
    expect(category).toMatchObject({ id: 1, name: 'Masks', sortOrder: 0, image: 'assets/imgs/mask-fr.jpg' });
    expect(category.externalLink).toBe('https://campaign.lumora.test/fr_CA/masks');
    expect(category.orderedSkus).toEqual(MASK_SKUS.map((mask) => mask.sku));
  });

  // The call itself returns normally; the error comes through the observable, so callers have to
  // handle it there.
  it('has no temporary category overrides', async () => {
    await expect(firstValueFrom(TestBed.inject(LiteProductCategoryService).getTempCategoriesOverride())).rejects.toThrow(NOT_IMPLEMENTED);
  });

  // The JSON files repeat what the two functions return, so a change to the masks, their price or
  // the order limit has to be made in both places.
  it('ships the same masks and category as files', () => {
    expect(shippedCatalog).toEqual({ maskCatalog: maskCatalogData() });
    expect(shippedCategories).toEqual({ maskCategories: maskCategoryData() });
  });
});
