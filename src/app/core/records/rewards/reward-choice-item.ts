import { CATALOG_ITEM_BASE, CatalogItemBase, type CatalogImage } from '../catalog-item-base';
import { buildRecord } from '../record-convention';
import type { RewardChoice } from './rule-action';

/** A choice of a choice reward as a list item: its picture is the first of its images. */
export class RewardChoiceItem extends CatalogItemBase {
  constructor(choice?: RewardChoice | null) {
    super();
    buildRecord<CatalogItemBase>(this, CATALOG_ITEM_BASE, {
      sku: choice?.sku,
      name: choice?.name,
      images: choice?.image ? [choice.image as CatalogImage] : [],
      unitPrice: choice?.retailUnitPrice,
      suggestedRetailUnitPrice: choice?.suggestedRetailUnitPrice,
    });
  }
}
