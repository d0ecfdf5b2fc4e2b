import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable, of, throwError } from 'rxjs';

import { AwsInventoryService, type InventoryDocument } from '../../api/services/aws-inventory.service';
import { OrderType } from '../../core/enums/order-type.enum';
import { UserSettings } from '../../core/records/user-settings';
import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../../core/environment/deployment-settings';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { LiteCatalogService } from './lite-catalog.service';
import { LiteProductCategoryService, NOT_IMPLEMENTED } from './lite-product-category.service';
import { MASK_ORDER_LIMIT, MASK_SKUS } from './mask-catalog-data';

describe('the lite-mode catalogue', () => {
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
              reads++;
              return inventory$();
            },
          },
        },
        { provide: DEPLOYMENT_SETTINGS, useValue: deploymentSettings },
        {
          provide: ReduxUtilitiesService,
          useValue: {
            userSettings$: of(new UserSettings({ country: 'CA', region: 'fr' })),
            takeOneTruthy: () => (settings$: Observable<unknown>) => settings$,
          },
        },
      ],
    });
  });

  const availability = async (orderType?: string) => {
    const catalog = await firstValueFrom(TestBed.inject(LiteCatalogService).getCatalog(orderType));
    return { catalog, available: MASK_SKUS.map((mask) => catalog.getCatalogItem(mask.sku)?.isAvailableInInventory) };
  };

  it('puts in stock exactly the masks the inventory counts above 0', async () => {
    inventory$ = () => of({ '305205': 3, '305207': 0 });
    const { catalog, available } = await availability();
    expect(available).toEqual([true, false, false, false, false]);
    expect(catalog.orderType).toBe(OrderType.WS);
    expect(catalog.catalogRestrictions?.maxQuantity).toEqual([{ skus: MASK_SKUS.map((mask) => mask.sku), quantity: MASK_ORDER_LIMIT }]);
  });

  it('counts an unreadable inventory as empty', async () => {
    inventory$ = () => throwError(() => new Error('offline'));
    expect((await availability()).available.every((flag) => flag === false)).toBe(true);
  });

  it('gives the same masks for any order type, reading the stock at every subscription', async () => {
    const service = TestBed.inject(LiteCatalogService);
    const catalog$ = service.getCatalog(OrderType.PARTY);
    const first = await firstValueFrom(catalog$);
    await firstValueFrom(catalog$);
    expect(first.orderType).toBe(OrderType.PARTY);
    expect(first.getCatalogItem('305211')?.images?.[0]).toBeTruthy();
    expect(reads).toBe(2);
  });

  it('offers one mask category pictured for the language and linked for the culture', async () => {
    const [category] = await firstValueFrom(TestBed.inject(LiteProductCategoryService).getProductCategories());
    expect(category).toMatchObject({ id: 1, name: 'Masks', sortOrder: 0, image: 'assets/imgs/mask-fr.jpg' });
    expect(category.externalLink).toContain('/fr_CA/');
    expect(category.orderedSkus).toEqual(MASK_SKUS.map((mask) => mask.sku));
  });

  it('has no temporary category overrides', async () => {
    await expect(firstValueFrom(TestBed.inject(LiteProductCategoryService).getTempCategoriesOverride())).rejects.toThrow(NOT_IMPLEMENTED);
  });
});
