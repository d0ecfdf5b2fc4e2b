import { ORDER_TYPE_CODES, USER_TYPE_CODES } from '../../src/app/core/reference-data';
import localDeployment from '../../deployments/local.json';

/** Sample data of the local Tarn. Passwords are sample values of this stand-in only. */

export type Country = 'US' | 'CA';

export interface SeedAccount {
  id: number;
  userId: number;
  contactId: number;
  username: string;
  password: string;
  userTypeCode: string;
  userTypeName: string;
  country: Country;
  culture: string;
  isVerified: boolean;
  firstName: string;
  lastName: string;
  mobilePhone: string;
  consultantId?: number;
  defaultConsultantId: number;
}

export interface SeedConsultant {
  id: number;
  firstName: string;
  lastName: string;
  country: Country;
  imageUrl: string;
}

export const TARN_DOMAIN = localDeployment.environment.defaultApiUrl.replace(/^[^.]+\./, '');
export const countryHost = (country: string): string => `${country.toLowerCase()}.${TARN_DOMAIN}`;

export const CLIENT_ID = 'lumora-local-client';
export const CLIENT_SECRET = 'local-client-secret-not-real';
export const ACCOUNT_TOKEN_SECONDS = 3600;

export const visitorTokens = localDeployment.environment.trustedTokens as Record<string, Record<string, string>>;
export const houseConsultants = localDeployment.environment.houseConsultant as Record<Country, string>;

export const consultants: SeedConsultant[] = [
  { id: 61001, firstName: 'Avery', lastName: 'Lindqvist', country: 'US', imageUrl: 'https://media.lumora.test/consultants/61001.jpg' },
  { id: 62001, firstName: 'Camille', lastName: 'Tremblay', country: 'CA', imageUrl: 'https://media.lumora.test/consultants/62001.jpg' },
  { id: Number(houseConsultants.US), firstName: 'Lumora', lastName: 'Home Office', country: 'US', imageUrl: '' },
  { id: Number(houseConsultants.CA), firstName: 'Lumora', lastName: 'Canada', country: 'CA', imageUrl: '' },
];

const { customer, host, consultant } = USER_TYPE_CODES;

export const accounts: SeedAccount[] = [
  {
    id: 51001,
    userId: 71001,
    contactId: 81001,
    username: 'customer.us@lumora.test',
    password: 'Customer#1',
    userTypeCode: customer,
    userTypeName: 'Customer',
    country: 'US',
    culture: 'en-US',
    isVerified: true,
    firstName: 'Jordan',
    lastName: 'Reyes',
    mobilePhone: '5551234567',
    defaultConsultantId: 61001,
  },
  {
    id: 51002,
    userId: 71002,
    contactId: 81002,
    username: 'host.us@lumora.test',
    password: 'Host#1',
    userTypeCode: host,
    userTypeName: 'Host',
    country: 'US',
    culture: 'es-US',
    isVerified: true,
    firstName: 'Marisol',
    lastName: 'Ortega',
    mobilePhone: '5559876543',
    defaultConsultantId: 61001,
  },
  {
    id: 61001,
    userId: 71003,
    contactId: 81003,
    username: 'consultant.us@lumora.test',
    password: 'Consultant#1',
    userTypeCode: consultant,
    userTypeName: 'Consultant',
    country: 'US',
    culture: 'en-US',
    isVerified: true,
    firstName: 'Avery',
    lastName: 'Lindqvist',
    mobilePhone: '5552223333',
    consultantId: 61001,
    defaultConsultantId: 61001,
  },
  {
    id: 52001,
    userId: 72001,
    contactId: 82001,
    username: 'customer.ca@lumora.test',
    password: 'Customer#1',
    userTypeCode: customer,
    userTypeName: 'Customer',
    country: 'CA',
    culture: 'fr-CA',
    isVerified: false,
    firstName: 'Élodie',
    lastName: 'Gagnon',
    mobilePhone: '4165550101',
    defaultConsultantId: 62001,
  },
  {
    id: 52002,
    userId: 72002,
    contactId: 82002,
    username: 'host.ca@lumora.test',
    password: 'Host#1',
    userTypeCode: host,
    userTypeName: 'Host',
    country: 'CA',
    culture: 'en-CA',
    isVerified: true,
    firstName: 'Priya',
    lastName: 'Singh',
    mobilePhone: '6045550199',
    defaultConsultantId: 62001,
  },
  {
    id: 62001,
    userId: 72003,
    contactId: 82003,
    username: 'consultant.ca@lumora.test',
    password: 'Consultant#1',
    userTypeCode: consultant,
    userTypeName: 'Consultant',
    country: 'CA',
    culture: 'en-CA',
    isVerified: true,
    firstName: 'Camille',
    lastName: 'Tremblay',
    mobilePhone: '5145550123',
    consultantId: 62001,
    defaultConsultantId: 62001,
  },
];

const corporateContacts: Record<Country, object> = {
  US: {
    name: 'Lumora Customer Care',
    address: { address1: '100 Lantern Way', city: 'Provo', state: 'UT', postal_code: '84601', country_code: 'US' },
    phone_number: '8005550100',
    email: 'care@lumora.test',
  },
  CA: {
    name: 'Lumora Canada',
    address: { address1: '25 Rue des Lanternes', city: 'Montréal', state: 'QC', postal_code: 'H2X 1Y4', country_code: 'CA' },
    phone_number: '8005550200',
    email: 'soins@lumora.test',
  },
};

export function countryConfiguration(country: Country): object {
  const languages =
    country === 'US'
      ? [
          { iso_code: 'en', name: 'English' },
          { iso_code: 'es', name: 'Español' },
        ]
      : [
          { iso_code: 'en', name: 'English' },
          { iso_code: 'fr', name: 'Français' },
        ];
  return {
    consultant_password_reset_uri: `https://office.lumora.test/${country.toLowerCase()}/password-reset`,
    corporate_contact: corporateContacts[country],
    iso_code: country,
    zel_domain_name: `${country.toLowerCase()}.media.lumora.test`,
    name: country === 'US' ? 'United States' : 'Canada',
    tarn_domain_name: countryHost(country),
    supported_cultures: languages.map((language) => ({ culture: `${language.iso_code}-${country}` })),
    supported_currencies: [{ code: country === 'US' ? 'USD' : 'CAD', symbol: '$' }],
    supported_languages: languages,
  };
}

export interface SeedCatalogItem {
  sku: string;
  catalogItemId: number;
  name: string;
  commodityClass: string;
  colorName: string;
  colorHexCode: string;
  /** US price in whole cents; see pricing.ts for the other countries and order types. */
  unitPrice: number;
  suggestedRetailUnitPrice: number;
  isAvailableInInventory: boolean;
  isVisibleInUi: boolean;
  categories: number[];
}

export const productCategories = [
  {
    id: 10,
    name: 'Candles',
    sort_order: 1,
    image: 'https://media.lumora.test/categories/candles.jpg',
    ordered_skus: ['10101', '10102'],
    group_by_commodity_class: true,
  },
  {
    id: 20,
    name: 'Diffusers',
    sort_order: 2,
    image: 'https://media.lumora.test/categories/diffusers.jpg',
    ordered_skus: ['20100'],
    group_by_commodity_class: true,
  },
  {
    id: 30,
    name: 'Gifts',
    sort_order: 3,
    image: 'https://media.lumora.test/categories/gifts.jpg',
    ordered_skus: [],
    group_by_commodity_class: false,
  },
];

/**
 * One small catalogue, priced in whole cents. SKUs are digit texts as the back end's are: the
 * fix-order page tells SKUs from order ids by their hyphens. The tealight sampler is the free
 * reward of the sample incentive and is not listed on its own.
 */
export const catalogItems: SeedCatalogItem[] = [
  {
    sku: '10101',
    catalogItemId: 1001,
    name: 'Lantern Candle',
    commodityClass: 'CN-100',
    colorName: 'Amber',
    colorHexCode: '#d08b2c',
    unitPrice: 2400,
    suggestedRetailUnitPrice: 2400,
    isAvailableInInventory: true,
    isVisibleInUi: true,
    categories: [10, 30],
  },
  {
    sku: '10102',
    catalogItemId: 1002,
    name: 'Lantern Candle',
    commodityClass: 'CN-100',
    colorName: 'Sage',
    colorHexCode: '#8fa582',
    unitPrice: 2400,
    suggestedRetailUnitPrice: 2600,
    isAvailableInInventory: true,
    isVisibleInUi: true,
    categories: [10],
  },
  {
    sku: '20100',
    catalogItemId: 1003,
    name: 'Reed Diffuser',
    commodityClass: 'DF-200',
    colorName: '',
    colorHexCode: '',
    unitPrice: 3200,
    suggestedRetailUnitPrice: 3200,
    isAvailableInInventory: true,
    isVisibleInUi: true,
    categories: [20, 30],
  },
  {
    sku: '30100',
    catalogItemId: 1004,
    name: 'Evening Gift Set',
    commodityClass: 'GS-300',
    colorName: '',
    colorHexCode: '',
    unitPrice: 5900,
    suggestedRetailUnitPrice: 6500,
    isAvailableInInventory: false,
    isVisibleInUi: true,
    categories: [30],
  },
  {
    sku: '50100',
    catalogItemId: 1005,
    name: 'Wick Trimmer',
    commodityClass: 'AC-500',
    colorName: 'Brass',
    colorHexCode: '#b5a642',
    unitPrice: 1500,
    suggestedRetailUnitPrice: 1500,
    isAvailableInInventory: true,
    isVisibleInUi: true,
    categories: [30],
  },
  {
    sku: '40100',
    catalogItemId: 1006,
    name: 'Tealight Sampler',
    commodityClass: 'TL-400',
    colorName: '',
    colorHexCode: '',
    unitPrice: 800,
    suggestedRetailUnitPrice: 800,
    isAvailableInInventory: true,
    isVisibleInUi: false,
    categories: [],
  },
];

export const catalogIds: Record<string, number> = {
  [ORDER_TYPE_CODES.WS]: 301,
  [ORDER_TYPE_CODES.PARTY]: 302,
  [ORDER_TYPE_CODES.PIL]: 303,
  [ORDER_TYPE_CODES.SPREE]: 304,
  [ORDER_TYPE_CODES.INCN]: 305,
};

export const CATALOG_UPDATED = '2026-12-01T08:00:00Z';

/** The most units of these SKUs together that one order may hold. */
export const maxQuantities = [{ skus: ['30100'], quantity: 2 }];
