/*
 * Answers a product's full detail by sku and a single catalogue item by its catalogue item id.
 * Both look the item up in the seed, check that it is sold in the caller's country for the order
 * type, and build on the same catalogItemJson, so the detail is the catalogue entry with pictures,
 * texts and related skus added. The order type comes from the query and is WS when absent.
 */
import type { HandlerContext } from '../context';
import { notFound, ok } from '../envelope';
import { catalogItem, soldIn, unitPrice } from '../pricing';
import type { Router } from '../router';
import { catalogIds, catalogItems } from '../seed';
import { productTexts } from '../seed/content';
import type { TarnReply } from '../types';
import { invalid } from '../validate';
import { catalogItemJson } from './catalog';

const SIZES = ['sl', 'th', 'sm', 'md', 'lg'] as const;

/** A picture in every size, each as a JPEG and a WebP address, as the catalogue's pictures are. */
const imageOf = (sku: string, view: string) => ({
  file_path: `items/${sku}-${view}.jpg`,
  ...Object.fromEntries(
    SIZES.map((size) => [size, { jpeg: `items/${sku}-${view}-${size}.jpg`, webp: `items/${sku}-${view}-${size}.webp` }]),
  ),
});

export function productDetail(context: HandlerContext): TarnReply {
  const sku = context.params['sku'];
  const orderType = context.query['order_type_code'] ?? 'WS';
  // catalogIds doubles as the list of known order types, so an unknown one is refused as invalid
  // before the product is looked up.
  if (!catalogIds[orderType]) return invalid([`Unknown order type ${orderType}.`]);
  const item = catalogItem(sku);
  const text = productTexts[sku];
  // A product another catalogue sells is unknown to this one, as in the catalogue itself.
  if (!item || !text || !soldIn(item, context.country, orderType)) return notFound(`Product ${sku}`);
  // Every product has a front and a mood picture, without video, ahead of its own extra views. The
  // order matters: pager_items pairs each picture with images by index, so two extra views give
  // four images and four picture slides, and a videoUrl adds a fifth slide that has no image.
  const pictures = [{ view: 'front' }, { view: 'mood' }, ...(text.morePictures ?? [])];
  const images = pictures.map((picture) => imageOf(sku, picture.view));
  return ok({
    ...catalogItemJson(item, context.country, orderType, context.language),
    retail_unit_price: unitPrice(item, context.country, orderType),
    images,
    pager_items: [
      ...pictures.map((picture, index) => ({ pager_type: 0, image: images[index], video: picture.video ?? null })),
      ...(text.videoUrl ? [{ pager_type: 1, image: null, video: text.videoUrl }] : []),
    ],
    short_description: text.shortDescription,
    long_description: text.longDescription,
    dimensions: text.dimensions,
    ingredients: text.ingredients,
    problem_solution: text.problemSolution,
    how_to_use: text.howToUse,
    feature_benefits: text.featureBenefits,
    did_you_know: text.didYouKnow,
    related_products: text.related.map((related) => ({ sku: related })),
    testimonials: text.testimonials,
    tags: text.tags.map((tag) => ({ name: tag.name, images: [{ file_path: tag.image }] })),
  });
}

/** One catalogue item by its catalogue item id, the id the company's product links carry. */
export function catalogItemById(context: HandlerContext): TarnReply {
  const orderType = context.query['order_type_code'] ?? 'WS';
  const id = Number(context.params['id']);
  // An id that is not numeric becomes NaN, which equals nothing, so it ends in the not-found
  // reply.
  const item = catalogItems.find((candidate) => candidate.catalogItemId === id);
  if (!item || !soldIn(item, context.country, orderType)) return notFound(`Catalog item ${context.params['id']}`);
  return ok(catalogItemJson(item, context.country, orderType, context.language));
}

export function registerProductDetails(router: Router): void {
  router.on('GET', 'product-details/:sku', productDetail);
  router.on('GET', 'catalog-items/:id', catalogItemById);
}
