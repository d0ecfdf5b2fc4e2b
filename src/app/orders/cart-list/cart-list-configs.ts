import { type ListItemConfig, ListItemType } from '../../catalog/list-items/list-item-config';

/** The three row settings of the cart list: ordinary, claimed offer and free reward lines. */
export interface CartListConfigs {
  readonly cart: Readonly<ListItemConfig>;
  readonly offer: Readonly<ListItemConfig>;
  readonly free: Readonly<ListItemConfig>;
}

export const DEFAULT_CART_LIST_CONFIGS: CartListConfigs = Object.freeze({
  cart: Object.freeze<ListItemConfig>({
    listItemType: ListItemType.small,
    showPrice: true,
    showDelete: true,
    showQuantity: true,
    showOthers: false,
    showSku: true,
    disableQuantityUpdate: false,
  }),
  offer: Object.freeze<ListItemConfig>({
    listItemType: ListItemType.small,
    showPrice: true,
    showDelete: true,
    showQuantity: true,
    showOthers: false,
    showSku: true,
    disableQuantityUpdate: true,
    offerSku: true,
  }),
  free: Object.freeze<ListItemConfig>({
    listItemType: ListItemType.small,
    showPrice: true,
    showDelete: false,
    showQuantity: true,
    showOthers: false,
    showSku: true,
    disableQuantityUpdate: true,
    freeSku: true,
  }),
});

/**
 * The settings that follow from an owner's record: ordinary lines take it as it is, offer lines
 * take it with their quantity locked, and free lines take only its size.
 */
export function cartListConfigsFrom(config: Readonly<ListItemConfig>, previous: CartListConfigs): CartListConfigs {
  return {
    cart: { ...config },
    offer: { ...config, disableQuantityUpdate: true, offerSku: true },
    free: { ...previous.free, listItemType: config.listItemType },
  };
}
