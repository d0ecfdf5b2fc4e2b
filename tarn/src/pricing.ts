import { ORDER_TYPE_CODES } from '../../src/app/core/reference-data';
import { catalogItems, type Country, type SeedCatalogItem } from './seed';
import { couponFor, donationFundFor } from './seed/checkout';
import { shippingMethodsFor } from './seed/shipping';
import type { OrderLine, OrderRecord, TarnState } from './state';

/** Everything here is whole cents; a rate is applied once per line and rounded there. */

export const TAX_RATE: Record<Country, number> = { US: 0.0725, CA: 0.13 };
const CONSULTANT_DISCOUNT_RATE = 0.25;
/** Personal-supply orders are priced at the consultant's price. */
const PERSONAL_SUPPLY_FACTOR = 0.75;

export const catalogItem = (sku: string): SeedCatalogItem | undefined => catalogItems.find((item) => item.sku === sku);

/** A seeded product, or one listed since (`stockProducts`, the bench orders' products), which orders take as well. */
export const catalogItemIn = (state: Pick<TarnState, 'extraCatalogItems'>, sku: string): SeedCatalogItem | undefined =>
  catalogItem(sku) ?? state.extraCatalogItems.find((item) => item.sku === sku);

/** Whether the catalogue of that country and order type lists the item. */
export const soldIn = (item: SeedCatalogItem, country: Country, orderType: string): boolean =>
  (!item.countries || item.countries.includes(country)) && (!item.orderTypes || item.orderTypes.includes(orderType));

// Canadian prices (and the goals priced in them) are the US figure plus a quarter.
export const inCountry = (cents: number, country: Country): number => (country === 'CA' ? Math.round(cents * 1.25) : cents);

export function unitPrice(item: SeedCatalogItem, country: Country, orderType: string): number {
  const price = inCountry(item.unitPrice, country);
  return orderType === ORDER_TYPE_CODES.PIL ? Math.round(price * PERSONAL_SUPPLY_FACTOR) : price;
}

export const suggestedRetailPrice = (item: SeedCatalogItem, country: Country): number => inCountry(item.suggestedRetailUnitPrice, country);

export interface LineTotals {
  extended: number;
  invoiceExtended: number;
  tax: number;
  consultantDiscount: number;
}

export interface OrderTotals {
  lines: Map<number, LineTotals>;
  itemCount: number;
  subTotal: number;
  couponDiscountAmount: number;
  shippingAmount: number;
  couponShippingDiscountAmount: number;
  shippingTax: number;
  tax: number;
  subA: number;
  /** The host credit the order takes, at most its sub-total A. */
  hostDiscountApplied: number;
  /** Net of the host credit. */
  orderTotal: number;
  /** What the payments charged, donations included. */
  paymentTotal: number;
  qualifiedDonationAmount: number;
  nonQualifiedDonationAmount: number;
  invoiceTotal: number;
  consultantDiscountRate: number;
  consultantDiscountAmount: number;
  /** What is still to pay towards `orderTotal` (donations aside); never below 0. */
  balanceDue: number;
}

/** Shipping charged to the order itself: none when it ships with the party's shipment. */
export function shippingCharge(order: OrderRecord): number {
  if (!order.shippingMethodCode || !order.isDirectShip) return 0;
  return (
    shippingMethodsFor(order.country, order.orderTypeCode).find((method) => method.code === order.shippingMethodCode)?.basePriceInCents ?? 0
  );
}

export function orderTotals(order: OrderRecord): OrderTotals {
  const rate = TAX_RATE[order.country];
  const percentOff = order.coupons.reduce((sum, code) => sum + (couponFor(code)?.percentOff ?? 0), 0);
  const consultantRate = order.orderTypeCode === ORDER_TYPE_CODES.PIL ? 0 : CONSULTANT_DISCOUNT_RATE;
  const lines = new Map<number, LineTotals>();
  let itemCount = 0;
  let subTotal = 0;
  let subA = 0;
  let lineTax = 0;
  let consultantDiscount = 0;
  for (const line of order.lines) {
    const extended = line.unitPrice * line.quantity;
    const invoiceExtended = extended - Math.round((extended * percentOff) / 100);
    const totals: LineTotals = {
      extended,
      invoiceExtended,
      tax: Math.round(invoiceExtended * rate),
      consultantDiscount: Math.round(invoiceExtended * consultantRate),
    };
    lines.set(line.id, totals);
    itemCount += line.quantity;
    subTotal += extended;
    subA += invoiceExtended;
    lineTax += totals.tax;
    consultantDiscount += totals.consultantDiscount;
  }
  const shippingAmount = shippingCharge(order);
  const freeShipping = order.coupons.some((code) => couponFor(code)?.freeShipping);
  const couponShippingDiscountAmount = freeShipping ? shippingAmount : 0;
  const shippingTax = Math.round((shippingAmount - couponShippingDiscountAmount) * rate);
  const hostDiscountApplied = Math.min(order.hostDiscount ?? 0, subA);
  // The host credit takes its own share of the merchandise tax with it.
  const tax = lineTax - Math.round(hostDiscountApplied * rate) + shippingTax;
  const orderTotal = subA - hostDiscountApplied + shippingAmount - couponShippingDiscountAmount + tax;
  let paid = 0;
  let qualifiedDonationAmount = 0;
  let nonQualifiedDonationAmount = 0;
  for (const payment of order.payments) {
    paid += payment.amount - payment.totalAmountRefunded;
    if (donationFundFor(payment.donationFundId)?.qualified) qualifiedDonationAmount += payment.donationAmount;
    else nonQualifiedDonationAmount += payment.donationAmount;
  }
  return {
    lines,
    itemCount,
    subTotal,
    couponDiscountAmount: subTotal - subA,
    shippingAmount,
    couponShippingDiscountAmount,
    shippingTax,
    tax,
    subA,
    hostDiscountApplied,
    orderTotal,
    paymentTotal: paid + qualifiedDonationAmount + nonQualifiedDonationAmount,
    qualifiedDonationAmount,
    nonQualifiedDonationAmount,
    invoiceTotal: orderTotal + qualifiedDonationAmount + nonQualifiedDonationAmount,
    consultantDiscountRate: consultantRate,
    consultantDiscountAmount: consultantDiscount,
    balanceDue: Math.max(0, orderTotal - paid),
  };
}

/** Sub-total of the ordinary lines, which the incentives are measured against. */
export const qualifyingSubtotal = (lines: OrderLine[]): number =>
  lines.filter((line) => line.ruleActionId === undefined).reduce((sum, line) => sum + line.unitPrice * line.quantity, 0);
