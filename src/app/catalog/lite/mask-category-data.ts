import { MASK_CATEGORY_ID, MASK_CATEGORY_NAME, MASK_SKUS } from './mask-catalog-data';

/** The single category of the lite mode, shaped like a back-end category. */
export function maskCategoryData(): Record<string, unknown>[] {
  return [
    {
      id: MASK_CATEGORY_ID,
      name: MASK_CATEGORY_NAME,
      sort_order: 0,
      url: 'masks',
      zel_url: 'masks',
      ordered_skus: MASK_SKUS.map((mask) => mask.sku),
      dev_ordered_skus: MASK_SKUS.map((mask) => mask.sku),
      prod_ordered_skus: MASK_SKUS.map((mask) => mask.prodSku),
    },
  ];
}
