import type { Catalog } from '../../core/records/catalog';
import type { CatalogItem } from '../../core/records/catalog-item';
import type { ConsultantBio } from '../../core/records/consultant';
import { PagerItem, PagerItemType, ProductDetail } from '../../core/records/product-detail';
import { ProductImage } from '../../core/records/small-records';
import type { UserSettings } from '../../core/records/user-settings';
import type { ShareConfig } from '../../shell/controls/share-config';

/** A related product as the page lists it: the active catalogue's own item. */
export type RelatedProduct = CatalogItem;

export const MEDIA_THUMBNAIL_MARK = 'media-manager-thumbnails';
export const SHARE_TITLE_PREFIX = 'Lumora: ';
export const SHARE_PRODUCT_PATH = '/customer/shop/product-detail/';

/** The catalogue's items of the related entries, in their order; those the catalogue lacks are dropped. */
export function relatedProductsOf(detail: ProductDetail, catalog: Catalog | null | undefined): RelatedProduct[] {
  const related: RelatedProduct[] = [];
  for (const entry of detail.relatedProducts ?? []) {
    const item = entry?.sku && catalog ? catalog.getCatalogItem(entry.sku) : null;
    if (item?.sku) related.push(item);
  }
  return related;
}

/** An image whose "md" address is empty: the smart image then shows its no-image picture. */
const noImage = (): ProductImage => new ProductImage({ md: { jpeg: '' } });

/** A copy of the detail with a no-image slide in front when it has no images; the handed record stays as it was. */
export function withNoImageSupplied(detail: ProductDetail): ProductDetail {
  if ((detail.images ?? []).length > 0) return detail;
  const copy = Object.assign(Object.create(ProductDetail.prototype) as ProductDetail, detail);
  copy.images = [noImage()];
  copy.pagerItems = [new PagerItem({ pagerType: PagerItemType.image, image: noImage() }), ...(detail.pagerItems ?? [])];
  return copy;
}

/** The slides: videos, pictures without a video, and pictures whose video is a media thumbnail; a single item always. */
export function sanitizedImages(pagerItems: readonly (PagerItem | null | undefined)[] | null | undefined): PagerItem[] {
  const items = pagerItems ?? [];
  if (items.length === 1) return items[0] ? [items[0]] : [];
  return items.filter(
    (item): item is PagerItem =>
      !!item &&
      (item.pagerType === PagerItemType.video || item.video == null || (item.video !== '' && item.video.includes(MEDIA_THUMBNAIL_MARK))),
  );
}

/** The consultant's personal site when set, else the company site; then language_country and the product path. */
export function productShareUrl(
  sku: string,
  settings: UserSettings | null | undefined,
  bio: ConsultantBio | null | undefined,
  companySite: string,
): string {
  const personal = (bio?.preferences as { personal_site_url?: unknown } | undefined)?.personal_site_url;
  const site = typeof personal === 'string' && personal.trim() !== '' ? personal.trim() : companySite;
  const culture = `${settings?.region ?? ''}_${settings?.country ?? ''}`;
  return `${site.replace(/\/+$/, '')}/${culture}${SHARE_PRODUCT_PATH}${encodeURIComponent(sku)}`;
}

export function shareConfigFor(detail: ProductDetail, url: string): ShareConfig {
  const title = SHARE_TITLE_PREFIX + (detail.name ?? '');
  return { title, text: title, dialogTitle: title, url };
}
