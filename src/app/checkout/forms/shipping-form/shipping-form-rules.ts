import { Address } from '../../../core/records/address';
import type { ClientConfiguration } from '../../../core/records/client-configuration';
import type { Contact } from '../../../core/records/contact';
import type { ShippingMethod } from '../../../core/records/shipping-method';
import type { UserSettings } from '../../../core/records/user-settings';

export const LOCAL_PICKUP_CODE = 'LP';
export const STANDARD_SHIPPING_CODE = 'SS';
export const DIRECT_SHIP = 'directShip';
export const SHIP_WITH_PARTY = 'shipWithParty';

/** A choice of the shipping-type select. */
export interface ShippingTypeOption {
  name: string;
  value: string;
  isSelected: boolean;
}

/** What the address control holds: the address fields' value, or "" before they report one. */
export type AddressControlValue = Partial<Record<keyof Address, unknown>> | '';

/** The street part of an address: what local pickup replaces and leaving it empties. */
const STREET_FIELDS = ['address1', 'address2', 'address3', 'city', 'state', 'postalCode'] as const;

/** Methods are told apart by code: the offered list is fetched anew and holds other objects. */
export const categoryCompare = (a: ShippingMethod | null | undefined, b: ShippingMethod | null | undefined): boolean =>
  (a?.code ?? null) === (b?.code ?? null);

/** The corporate address of the user's country, where a pickup order goes; none without a street line. */
export const corporateAddressOf = (
  configuration: ClientConfiguration | null | undefined,
  settings: UserSettings | null | undefined,
): Address | undefined => {
  const country = settings?.country;
  const address = country ? configuration?.supportedCountries?.get(country)?.corporateContact?.address : undefined;
  // The configuration turns a missing address into an empty record.
  return address?.address1 ? address : undefined;
};

/** Name, phone and country as entered, with the street part taken from `street` (or emptied without one). */
export const withStreet = (current: AddressControlValue, street?: Address): Record<string, string> => {
  const kept = current || {};
  const value: Record<string, string> = {
    fullName: textOf(kept.fullName),
    phoneNumber: textOf(kept.phoneNumber),
    countryCode: textOf(kept.countryCode),
  };
  for (const field of STREET_FIELDS) {
    value[field] = textOf(street?.[field]);
  }
  return value;
};

/**
 * The name a new address starts with: the contact's first and last name, one blank between the
 * parts that are present (the contact's display name pads a missing part, and the back end would
 * store the padding).
 */
export const contactFullName = (contact: Pick<Contact, 'firstName' | 'lastName'> | null | undefined): string =>
  [contact?.firstName, contact?.lastName]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '')
    .join(' ');

/** A copy with the blanks around every text field removed; the back end stores what it gets. */
export const trimmedAddress = (address: Address): Address => {
  const copy = new Address(address);
  const fields = copy as unknown as Record<string, unknown>;
  for (const [field, value] of Object.entries(fields)) {
    if (typeof value === 'string' && value !== '') {
      fields[field] = value.trim();
    }
  }
  return copy;
};

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
