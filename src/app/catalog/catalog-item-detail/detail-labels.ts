/** Texts, spinner labels and sizes of the product page. */
export const DETAIL_TITLE_KEY = 'catalogItemDetail.catalogItemDetail';
export const PRODUCT_NOT_LOADED_KEY = 'catalog.couldNotLoadProduct';
/**
 * Relative path without a leading slash, so in an image's address it resolves against the
 * document's base address instead of the site root.
 */
export const PLAY_LOGO = 'assets/imgs/ytlogo.png';
export const LARGE_VIEW_MIN_WIDTH = 1024;
export const LOAD_GROUP_LABEL = 'Catalog Item Detail - getGroupProductDetails';
export const LOAD_COLOR_LABEL = 'Catalog item detail, load new sku';
export const NAVIGATE_BACK_LABEL = 'Navigate back to sku';
export const NAVIGATE_TO_SKU_LABEL = 'Navigate to sku';
export const RESOLVE_LINK_LABEL = 'Try to get sku';
