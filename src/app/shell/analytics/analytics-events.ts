/*
 * Names the analytics events as constant objects, each paired with a type of the same name, so one
 * import serves as both value and type. The strings are what the analytics plugin receives, so
 * changing one changes what is reported.
 */
import type { EnumValue } from '../../core/enums/enum-lookup';

/** The app's own analytics event names. */
export const AnalyticsEvent = {
  appLaunch: 'lmx_app_launch',
  billboardClick: 'lmx_billboard_click',
  buttonClick: 'lmx_button_click',
  countryChange: 'lmx_country_change',
  deepLink: 'lmx_deep_link',
  languageChange: 'lmx_language_change',
  menuItemClick: 'lmx_menu_item_click',
  search: 'lmx_search',
} as const;
/**
 * `buttonClick` travels as the `eventName` parameter, because a press is named after its button
 * id.
 */
export type AnalyticsEvent = EnumValue<typeof AnalyticsEvent>;

/** The standard commerce event names. */
export const EcommerceEvent = {
  selectItem: 'select_item',
  addToCart: 'add_to_cart',
  viewItem: 'view_item',
  viewCart: 'view_cart',
  removeFromCart: 'remove_from_cart',
  beginCheckout: 'begin_checkout',
  addPaymentInfo: 'add_payment_info',
  addShippingInfo: 'add_shipping_info',
  addToWishlist: 'add_to_wishlist',
  purchase: 'purchase',
} as const;
export type EcommerceEvent = EnumValue<typeof EcommerceEvent>;

/** Which kind of deep link opened the app. */
export const DeepLinkType = {
  consultantLink: 'lmx_consultant_link',
  partyLink: 'lmx_party_link',
} as const;
/**
 * Sent as the `deepLinkType` parameter of `lmx_deep_link`, not as an event name.
 */
export type DeepLinkType = EnumValue<typeof DeepLinkType>;
