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
    mobilePhone: '8015550123',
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
  // Customers for the wishlist screens: one whose wishlist holds a product the catalogue lacks,
  // one without a wishlist, and one whose personal consultant is the house account.
  {
    id: 51003,
    userId: 71004,
    contactId: 81004,
    username: 'wishlist.us@lumora.test',
    password: 'Customer#1',
    userTypeCode: customer,
    userTypeName: 'Customer',
    country: 'US',
    culture: 'en-US',
    isVerified: true,
    firstName: 'Wren',
    lastName: 'Halvorsen',
    mobilePhone: '5553014477',
    defaultConsultantId: 61001,
  },
  {
    id: 51004,
    userId: 71005,
    contactId: 81005,
    username: 'nowishlist.us@lumora.test',
    password: 'Customer#1',
    userTypeCode: customer,
    userTypeName: 'Customer',
    country: 'US',
    culture: 'en-US',
    isVerified: true,
    firstName: 'Tobias',
    lastName: 'Achebe',
    mobilePhone: '5553014478',
    defaultConsultantId: 61001,
  },
  {
    id: 51005,
    userId: 71006,
    contactId: 81006,
    username: 'house.us@lumora.test',
    password: 'Customer#1',
    userTypeCode: customer,
    userTypeName: 'Customer',
    country: 'US',
    culture: 'en-US',
    isVerified: true,
    firstName: 'Ines',
    lastName: 'Carvalho',
    mobilePhone: '5553014479',
    defaultConsultantId: Number(houseConsultants.US),
  },
  // A customer whose open order has earned an offer and a choice she has not claimed yet.
  {
    id: 51006,
    userId: 71007,
    contactId: 81007,
    username: 'rewards.us@lumora.test',
    password: 'Customer#1',
    userTypeCode: customer,
    userTypeName: 'Customer',
    country: 'US',
    culture: 'en-US',
    isVerified: true,
    firstName: 'Noor',
    lastName: 'Haddad',
    mobilePhone: '5553014480',
    defaultConsultantId: 61001,
  },
  // A customer whose open order holds a product that went out of stock.
  {
    id: 51007,
    userId: 71008,
    contactId: 81008,
    username: 'invalid.us@lumora.test',
    password: 'Customer#1',
    userTypeCode: customer,
    userTypeName: 'Customer',
    country: 'US',
    culture: 'en-US',
    isVerified: true,
    firstName: 'Felix',
    lastName: 'Brandt',
    mobilePhone: '5553014481',
    defaultConsultantId: 61001,
  },
  // A customer who has bought more products than the buy-again row shows at once.
  {
    id: 51008,
    userId: 71009,
    contactId: 81009,
    username: 'buyagain.us@lumora.test',
    password: 'Customer#1',
    userTypeCode: customer,
    userTypeName: 'Customer',
    country: 'US',
    culture: 'en-US',
    isVerified: true,
    firstName: 'Hazel',
    lastName: 'Okafor',
    mobilePhone: '5553014482',
    defaultConsultantId: 61001,
  },
  // A customer whose open order holds two votives of one max-quantity group, 7 of its 12 units.
  {
    id: 51009,
    userId: 71010,
    contactId: 81010,
    username: 'limits.us@lumora.test',
    password: 'Customer#1',
    userTypeCode: customer,
    userTypeName: 'Customer',
    country: 'US',
    culture: 'en-US',
    isVerified: true,
    firstName: 'Quinn',
    lastName: 'Mercer',
    mobilePhone: '5553014483',
    defaultConsultantId: 61001,
  },
  // A customer whose open order has earned every kind of reward: free, offered, a choice, and one claimed.
  {
    id: 51010,
    userId: 71011,
    contactId: 81011,
    username: 'offers.us@lumora.test',
    password: 'Customer#1',
    userTypeCode: customer,
    userTypeName: 'Customer',
    country: 'US',
    culture: 'en-US',
    isVerified: true,
    firstName: 'Rosa',
    lastName: 'Lindgren',
    mobilePhone: '5553014484',
    defaultConsultantId: 61001,
  },
  // A customer whose newest order waits, ready to check out, for the consultant.
  {
    id: 51011,
    userId: 71012,
    contactId: 81012,
    username: 'ready.us@lumora.test',
    password: 'Customer#1',
    userTypeCode: customer,
    userTypeName: 'Customer',
    country: 'US',
    culture: 'en-US',
    isVerified: true,
    firstName: 'Sasha',
    lastName: 'Ilic',
    mobilePhone: '5553014485',
    defaultConsultantId: 61001,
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
  /** The group key; an item without one forms a group of its own, keyed by its SKU. */
  commodityClass: string;
  colorName: string;
  colorHexCode: string;
  imageSwatchFilePath?: string;
  /** US price in whole cents; see pricing.ts for the other countries and order types. */
  unitPrice: number;
  suggestedRetailUnitPrice: number;
  isAvailableInInventory: boolean;
  isVisibleInUi: boolean;
  categories: number[];
  /** The order types whose catalogues list it; every catalogue when absent. */
  orderTypes?: string[];
  /** The countries that sell it; both when absent. */
  countries?: Country[];
}

export interface SeedCategory {
  id: number;
  /** The English name; the others by language code. */
  name: string;
  names: { es: string; fr: string };
  sortOrder: number;
  image: string;
  /** The banner picture for windows narrower than 1024 px; the app falls back to `image` when empty. */
  mobileImage?: string;
  /** A site link; one to "shop/product-detail/<sku>" makes the category's banner open that product. */
  mobileLink?: string;
  /** A web page the category's banner opens outside the app. */
  externalLink?: string;
  orderedSkus: string[];
  groupByCommodityClass: boolean;
}

/** Category names follow the language of the request's path, as the back end's do. */
export const productCategories: SeedCategory[] = [
  {
    id: 10,
    name: 'Candles',
    names: { es: 'Velas', fr: 'Bougies' },
    sortOrder: 1,
    image: 'https://media.lumora.test/categories/candles.jpg',
    orderedSkus: ['10101', '10102', '85100'],
    groupByCommodityClass: true,
  },
  {
    id: 20,
    name: 'Diffusers',
    names: { es: 'Difusores', fr: 'Diffuseurs' },
    sortOrder: 2,
    image: 'https://media.lumora.test/categories/diffusers.jpg',
    orderedSkus: ['20100'],
    groupByCommodityClass: true,
  },
  {
    id: 30,
    name: 'Gifts',
    names: { es: 'Regalos', fr: 'Cadeaux' },
    sortOrder: 3,
    image: 'https://media.lumora.test/categories/gifts.jpg',
    externalLink: 'https://campaign.lumora.test/en_US/gifts',
    orderedSkus: [],
    groupByCommodityClass: false,
  },
  {
    id: 40,
    name: 'Best Sellers',
    names: { es: 'Mejor Vendido', fr: 'Meilleurs vendeurs' },
    sortOrder: 4,
    image: 'https://media.lumora.test/categories/best-sellers.jpg',
    orderedSkus: ['10101', '60102', '20100', '80100'],
    groupByCommodityClass: true,
  },
  // Three products, one out of stock; its banner opens the body pack.
  {
    id: 50,
    name: 'Bath',
    names: { es: 'Baño', fr: 'Bain' },
    sortOrder: 5,
    image: 'https://media.lumora.test/categories/bath.jpg',
    mobileImage: 'https://media.lumora.test/categories/bath-mobile.jpg',
    mobileLink: 'https://www.lumora.test/shop/product-detail/305205-x',
    orderedSkus: ['305205', '31100', '31200'],
    groupByCommodityClass: true,
  },
];

const votive = (sku: string, catalogItemId: number, colorName: string, colorHexCode: string, extra: Partial<SeedCatalogItem> = {}) => ({
  sku,
  catalogItemId,
  name: 'Glass Votive',
  commodityClass: 'VT-600',
  colorName,
  colorHexCode,
  imageSwatchFilePath: `swatches/${sku}.png`,
  unitPrice: 1200,
  suggestedRetailUnitPrice: 1200,
  isAvailableInInventory: true,
  isVisibleInUi: true,
  categories: [10, 30],
  ...extra,
});

/**
 * The seeded catalogue, priced in whole cents. SKUs are digit texts as the back end's are: the
 * fix-order page tells SKUs from order ids by their hyphens. The tealight sampler is the free
 * reward of the sample incentive and is not listed on its own. Besides the ordinary products it
 * holds the shapes the catalogue screens and the search must cope with: a colour group with a
 * variant hidden from the UI, a group whose variants are all hidden but carry a commodity class
 * (still listed), a hidden item without one (never listed), an out-of-stock item, a party-only
 * item and one sold only in Canada.
 */
export const catalogItems: SeedCatalogItem[] = [
  {
    sku: '10101',
    catalogItemId: 1001,
    name: 'Lantern Candle',
    commodityClass: 'CN-100',
    colorName: 'Amber',
    colorHexCode: '#d08b2c',
    imageSwatchFilePath: 'swatches/10101.png',
    unitPrice: 2400,
    suggestedRetailUnitPrice: 2400,
    isAvailableInInventory: true,
    isVisibleInUi: true,
    categories: [10, 30, 40],
  },
  {
    sku: '10102',
    catalogItemId: 1002,
    name: 'Lantern Candle',
    commodityClass: 'CN-100',
    colorName: 'Sage',
    colorHexCode: '#8fa582',
    imageSwatchFilePath: 'swatches/10102.png',
    unitPrice: 2400,
    suggestedRetailUnitPrice: 2600,
    isAvailableInInventory: true,
    isVisibleInUi: true,
    categories: [10],
  },
  {
    sku: '10103',
    catalogItemId: 1007,
    name: 'Lantern Candle',
    commodityClass: 'CN-100',
    colorName: 'Midnight',
    colorHexCode: '#1f2a44',
    imageSwatchFilePath: 'swatches/10103.png',
    unitPrice: 2400,
    suggestedRetailUnitPrice: 2400,
    isAvailableInInventory: true,
    isVisibleInUi: false,
    categories: [10],
  },
  {
    sku: '305205',
    catalogItemId: 1008,
    name: 'Body Pack',
    commodityClass: 'BB-305',
    colorName: '',
    colorHexCode: '',
    unitPrice: 999,
    suggestedRetailUnitPrice: 999,
    isAvailableInInventory: true,
    isVisibleInUi: true,
    categories: [30, 50],
  },
  {
    sku: '31100',
    catalogItemId: 1061,
    name: 'Lavender Bath Salts',
    commodityClass: 'BT-311',
    colorName: '',
    colorHexCode: '',
    unitPrice: 1400,
    suggestedRetailUnitPrice: 1400,
    isAvailableInInventory: true,
    isVisibleInUi: true,
    categories: [50],
  },
  {
    sku: '31200',
    catalogItemId: 1062,
    name: 'Bath Bomb Trio',
    commodityClass: 'BT-312',
    colorName: '',
    colorHexCode: '',
    unitPrice: 1800,
    suggestedRetailUnitPrice: 1800,
    isAvailableInInventory: false,
    isVisibleInUi: true,
    categories: [50],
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
    categories: [20, 30, 40],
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
    imageSwatchFilePath: 'swatches/50100.png',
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
  votive('60101', 1011, 'Rose', '#e8a0a8'),
  votive('60102', 1012, 'Ocean', '#2f6f8f', { categories: [10, 30, 40] }),
  votive('60103', 1013, 'Honey', '#e0a526', { suggestedRetailUnitPrice: 1400 }),
  votive('60104', 1014, 'Slate', '#5a6470', { isAvailableInInventory: false }),
  votive('60105', 1015, 'Pearl', '#f0ead6'),
  {
    sku: '70101',
    catalogItemId: 1021,
    name: 'Wax Melt',
    commodityClass: 'WM-700',
    colorName: 'Cedar',
    colorHexCode: '#8b5a2b',
    imageSwatchFilePath: 'swatches/70101.png',
    unitPrice: 900,
    suggestedRetailUnitPrice: 900,
    isAvailableInInventory: true,
    isVisibleInUi: false,
    categories: [10],
  },
  {
    sku: '70102',
    catalogItemId: 1022,
    name: 'Wax Melt',
    commodityClass: 'WM-700',
    colorName: 'Citrus',
    colorHexCode: '#f2a33a',
    imageSwatchFilePath: 'swatches/70102.png',
    unitPrice: 900,
    suggestedRetailUnitPrice: 900,
    isAvailableInInventory: true,
    isVisibleInUi: false,
    categories: [10],
  },
  {
    sku: '80100',
    catalogItemId: 1031,
    name: 'Host Lantern',
    commodityClass: 'HL-800',
    colorName: '',
    colorHexCode: '',
    unitPrice: 4500,
    suggestedRetailUnitPrice: 5200,
    isAvailableInInventory: true,
    isVisibleInUi: true,
    categories: [40],
    orderTypes: [ORDER_TYPE_CODES.PARTY],
  },
  {
    sku: '85100',
    catalogItemId: 1041,
    name: 'Maple Ember Candle',
    commodityClass: 'CN-850',
    colorName: '',
    colorHexCode: '',
    unitPrice: 2800,
    suggestedRetailUnitPrice: 2800,
    isAvailableInInventory: true,
    isVisibleInUi: true,
    categories: [10],
    countries: ['CA'],
  },
  {
    sku: '90100',
    catalogItemId: 1051,
    name: 'Gift Wrap',
    commodityClass: '',
    colorName: '',
    colorHexCode: '',
    unitPrice: 300,
    suggestedRetailUnitPrice: 300,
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
export const maxQuantities = [
  { skus: ['30100'], quantity: 2 },
  { skus: ['60101', '60102', '60103', '60104', '60105'], quantity: 12 },
];
