/** What a payment entry pays for: an order at checkout, or a party's balance. */
export enum PaymentType {
  ORDER = 1,
  PARTY = 2,
}
