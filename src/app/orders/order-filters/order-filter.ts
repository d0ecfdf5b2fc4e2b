import { OrderType } from '../../core/enums/order-type.enum';

/** What an active filter matches: the search text, an order type code or an order status code. */
export enum FilterType {
  SEARCH_TEXT = 0,
  ORDER_TYPE = 1,
  ORDER_STATUS = 2,
}

/** One active filter of the order history: its chip text and the value the page matches. */
export interface OrderFilter {
  /** The chip's text: a search text in lower case, or the word of an order type. */
  text: string;
  /** The search text as typed, an order type code or an order status code. */
  value: string;
  filterType: FilterType;
}

/** The order types a consultant can filter by, in the order of their checkboxes. */
export const ORDER_TYPE_FILTER_OPTIONS = [
  { code: OrderType.PARTY, labelKey: 'filters.partyOrders', chipWord: 'Party' },
  { code: OrderType.PIL, labelKey: 'filters.pilOrders', chipWord: 'Personal' },
  { code: OrderType.CUSSO, labelKey: 'filters.cussoOrders', chipWord: 'Customer' },
  { code: OrderType.SPREE, labelKey: 'filters.spreeOrders', chipWord: 'Spree' },
  { code: OrderType.INCN, labelKey: 'filters.incnOrders', chipWord: 'Incentive' },
] as const;

export type FilterOrderType = (typeof ORDER_TYPE_FILTER_OPTIONS)[number]['code'];
