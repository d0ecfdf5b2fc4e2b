import type { EnumValue } from '../../core/enums/enum-lookup';

/** The four sizes of a product row. */
export const ListItemType = {
  micro: 'micro',
  small: 'small',
  medium: 'medium',
  large: 'large',
} as const;
export type ListItemType = EnumValue<typeof ListItemType>;

/**
 * How a caller draws its rows. A caller's record replaces the default one whole, with no merging,
 * so a flag it leaves out counts as false.
 */
export interface ListItemConfig {
  /** The size drawn; any other value draws nothing. */
  listItemType?: ListItemType;
  showPrice?: boolean;
  showSku?: boolean;
  /** Small (except on a free row) and large. */
  showQuantity?: boolean;
  showDelete?: boolean;
  disableQuantityUpdate?: boolean;
  /** The colour strip of the group's variants (medium, large). */
  showOthers?: boolean;
  showWishlist?: boolean;
  /** Read by the medium size only: small and large always show the caller's content, micro never. */
  showCustom?: boolean;
  /** A free reward line: the medium size tints it. */
  freeSku?: boolean;
  /** A claimed offer line; read by the cart list, not by the row. */
  offerSku?: boolean;
}

export const DEFAULT_LIST_ITEM_CONFIG: Readonly<ListItemConfig> = Object.freeze({
  listItemType: ListItemType.large,
  showPrice: true,
  showSku: true,
  showQuantity: true,
  showDelete: true,
  disableQuantityUpdate: false,
  showOthers: false,
  showWishlist: true,
  showCustom: true,
});
