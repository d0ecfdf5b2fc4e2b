/** Space below every entry of the catalogue lists except a row of the grid, which brings its own. */
export const DISPLAY_MARGIN = 16;
export const INCENTIVE_BILLBOARD_HEIGHT = 84;
/** A billboard of catalogue items (the related-products grid). */
export const LIST_BILLBOARD_HEIGHT = 236;
export const PRODUCT_ITEM_HEIGHT = 190;

/** From this width the grid shows its products in one row, below it in two. */
const WIDE_GRID_MIN_WIDTH = 960;
const WIDE_GRID_ROW_HEIGHT = 194;
const NARROW_GRID_ROW_HEIGHT = 388;

const WIDE_CATEGORY_ROW_MIN_WIDTH = 1024;
const WIDE_CATEGORY_ROW_HEIGHT = 238;
const NARROW_CATEGORY_ROW_HEIGHT = 158;

const IMAGE_BILLBOARD_MAX_HEIGHT = 150;
const IMAGE_BILLBOARD_MAX_HEIGHT_FROM_WIDTH = 450;
const IMAGE_BILLBOARD_MIN_HEIGHT = 128;
const IMAGE_BILLBOARD_MIN_HEIGHT_UP_TO_WIDTH = 300;

/** Line height and insets of the text billboard's block, in pixels. */
export interface TextInsets {
  lineHeight: number;
  top: number;
  side: number;
}

export const DEFAULT_TEXT_INSETS: Readonly<TextInsets> = { lineHeight: 15, top: 10, side: 24 };

/**
 * Word wrapping wastes part of each line, so a text that fills more than this share of its last
 * line gets one line more; on narrow windows any share does.
 */
const EXTRA_LINE_THRESHOLDS: readonly { belowWidth: number; threshold: number }[] = [
  { belowWidth: 375, threshold: 0 },
  { belowWidth: 425, threshold: 0.45 },
  { belowWidth: 500, threshold: 0.75 },
];
const WIDE_EXTRA_LINE_THRESHOLD = 0.8;

export function productRowHeight(windowWidth: number): number {
  return windowWidth >= WIDE_GRID_MIN_WIDTH ? WIDE_GRID_ROW_HEIGHT : NARROW_GRID_ROW_HEIGHT;
}

export function categoryRowHeight(windowWidth: number): number {
  return windowWidth >= WIDE_CATEGORY_ROW_MIN_WIDTH ? WIDE_CATEGORY_ROW_HEIGHT : NARROW_CATEGORY_ROW_HEIGHT;
}

/** A third of the window width taken down to a multiple of 5, between the two fixed heights. */
export function responsiveImageBillboardHeight(windowWidth: number): number {
  if (windowWidth >= IMAGE_BILLBOARD_MAX_HEIGHT_FROM_WIDTH) return IMAGE_BILLBOARD_MAX_HEIGHT;
  if (windowWidth <= IMAGE_BILLBOARD_MIN_HEIGHT_UP_TO_WIDTH) return IMAGE_BILLBOARD_MIN_HEIGHT;
  return (5 * Math.floor(windowWidth / 5)) / 3;
}

/** `ratio` is the text's width over the width the block leaves it. */
export function textBillboardHeight(ratio: number, windowWidth: number, insets: TextInsets): number {
  const threshold = EXTRA_LINE_THRESHOLDS.find((step) => windowWidth < step.belowWidth)?.threshold ?? WIDE_EXTRA_LINE_THRESHOLD;
  const fraction = ratio - Math.floor(ratio);
  const lines = Math.ceil(ratio) + (fraction > threshold ? 1 : 0);
  return insets.lineHeight * lines + 2 * insets.top;
}
