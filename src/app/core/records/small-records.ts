/*
 * Defines the small data records that larger ones nest or that callers build straight from a
 * reply. Each constructor passes the new object, its record kind and the source to buildRecord,
 * which fills the fields the kind lists. A field with a converter gets a nested record or list,
 * while an empty entry asks for no conversion. The classes share no state, and apart from the
 * media file converter the file holds only declarations.
 */
import { Address } from './address';
import { buildRecord, isRecordSource, nested, nestedList, recordKind, type FieldConverter, type RecordSource } from './record-convention';

/** A party's country. */
export class CountryReference {
  /**
   * A declared field exists only for the type checker and emits no code. At run time the property
   * comes from the record kind, so a new field has to be added in both places.
   */
  declare id?: number;
  declare name?: string;
  declare isoCode?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, COUNTRY_REFERENCE, source);
  }
}

/**
 * This constant is set after the class is defined and read only when the constructor runs.
 * Building a CountryReference while the module is still loading above this line would throw.
 */
const COUNTRY_REFERENCE = recordKind<CountryReference>(() => ({ fields: { id: {}, name: {}, isoCode: {} } }));

/** An entry of a back-end code table (statuses, types, payment methods). */
export class CodeTableEntry {
  declare id?: number;
  declare name?: string;
  declare code?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, CODE_TABLE_ENTRY, source);
  }
}

/**
 * The order of the fields matters to stored data: a record's keys, and so its JSON, follow the
 * order of its kind and not that of the source.
 */
const CODE_TABLE_ENTRY = recordKind<CodeTableEntry>(() => ({ fields: { id: {}, name: {}, code: {} } }));

/** The company's own contact in one country. */
export class CorporateContact {
  declare name?: string;
  declare address?: Address;
  declare phoneNumber?: string;
  declare email?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, CORPORATE_CONTACT, source);
  }
}

/**
 * Only the address needs a converter, which turns a plain object into an Address instance. In
 * LumoraUser the same converter gives an empty Address for null, so test a field inside the
 * address and not just its presence.
 */
const CORPORATE_CONTACT = recordKind<CorporateContact>(() => ({
  fields: { name: {}, address: { convert: nested(Address) }, phoneNumber: {}, email: {} },
}));

/** The party at which a party was booked. */
export class PartyReference {
  declare id?: number;
  declare partyName?: string;
  declare partyDateTime?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, PARTY_REFERENCE, source);
  }
}

const PARTY_REFERENCE = recordKind<PartyReference>(() => ({ fields: { id: {}, partyName: {}, partyDateTime: {} } }));

export class Currency {
  declare code?: string;
  declare symbol?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, CURRENCY, source);
  }
}

const CURRENCY = recordKind<Currency>(() => ({ fields: { code: {}, symbol: {} } }));

export class CodeDescriptionRecord {
  declare code?: string;
  declare description?: string;
  declare id?: number;
  declare name?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, CODE_DESCRIPTION_RECORD, source);
  }
}

const CODE_DESCRIPTION_RECORD = recordKind<CodeDescriptionRecord>(() => ({
  fields: { code: {}, description: {}, id: {}, name: {} },
}));

/** A product image: its path and one path per size code. */
export class ProductImage {
  declare filePath?: string;
  declare sl?: string;
  declare th?: string;
  declare sm?: string;
  declare md?: string;
  declare lg?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, PRODUCT_IMAGE, source);
  }
}

/**
 * The names are camelCase although replies use snake_case: a reply's file_path fills filePath.
 * Only a kind marked with raw keys, such as the user settings, takes its keys as spelled.
 */
const PRODUCT_IMAGE = recordKind<ProductImage>(() => ({
  fields: { filePath: {}, sl: {}, th: {}, sm: {}, md: {}, lg: {} },
}));

export class MediaFile {
  declare id?: number;
  declare url?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, MEDIA_FILE, source);
  }
}

const MEDIA_FILE = recordKind<MediaFile>(() => ({ fields: { id: {}, url: {} } }));

/**
 * The back end wraps the media file in `data`; a copy or a stored record holds the file itself.
 * No value leaves the field not set.
 */
const mediaFileFromData: FieldConverter = (value) => {
  // Null, text and other values that are not records end here, so the two checks below can read
  // properties without failing.
  if (!isRecordSource(value)) {
    return undefined;
  }
  // With { id: 7, url: 'a.jpg' } there is no own data key, so the value is itself the file. A
  // MediaFile instance also takes this path and comes out as a new object, so a copied record does
  // not share its file with the first.
  if (value instanceof MediaFile || !Object.hasOwn(value, 'data')) {
    return new MediaFile(value);
  }
  // { data: { id: 7 } } gives a MediaFile with id 7, while { data: null } gives undefined and not
  // an empty MediaFile.
  return isRecordSource(value['data']) ? new MediaFile(value['data']) : undefined;
};

export class ProductImageFile {
  declare file?: MediaFile;
  declare createdDateTime?: string;
  declare cultureId?: number;
  declare fileId?: number;
  declare id?: number;
  declare sku?: string;
  declare updatedDateTime?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, PRODUCT_IMAGE_FILE, source);
  }
}

const PRODUCT_IMAGE_FILE = recordKind<ProductImageFile>(() => ({
  fields: {
    file: { convert: mediaFileFromData },
    createdDateTime: {},
    cultureId: {},
    fileId: {},
    id: {},
    sku: {},
    updatedDateTime: {},
  },
}));

export class SurveyQuestion {
  declare id?: number;
  declare question?: string;
  declare questionType?: string | null;
  declare answerChoices?: unknown[];
  declare response?: unknown;

  constructor(source?: RecordSource) {
    buildRecord(this, SURVEY_QUESTION, source);
  }
}

/**
 * The answer choices and the response have no converter, hence their unknown types: code that
 * reads them must check what they hold.
 */
const SURVEY_QUESTION = recordKind<SurveyQuestion>(() => ({
  fields: { id: {}, question: {}, questionType: {}, answerChoices: {}, response: {} },
}));

export class Survey {
  declare id?: number;
  declare questions?: SurveyQuestion[];

  constructor(source?: RecordSource) {
    buildRecord(this, SURVEY, source);
  }
}

/**
 * Each entry becomes a SurveyQuestion. The same list converter gives an empty list for null in
 * LumoraUser.
 */
const SURVEY = recordKind<Survey>(() => ({
  fields: { id: {}, questions: { convert: nestedList(SurveyQuestion) } },
}));

/** A saved payment card (a user's default card, a card payment's profile). */
export class CardProfile {
  declare id?: number;
  declare cardLastFour?: string;
  declare nameOnCard?: string;
  declare expirationMonth?: number | string;
  declare expirationYear?: number | string;

  constructor(source?: RecordSource) {
    buildRecord(this, CARD_PROFILE, source);
  }
}

/**
 * Month and year have no converter, so 7 and "07" both stay as they came. Normalize them before
 * comparing or sorting.
 */
const CARD_PROFILE = recordKind<CardProfile>(() => ({
  fields: { id: {}, cardLastFour: {}, nameOnCard: {}, expirationMonth: {}, expirationYear: {} },
}));

/** The order header of a party guest; amounts in whole cents. */
export class OrderHeaderSummary {
  declare id?: number;
  declare orderStatusId?: number;
  declare orderTotal?: number;
  declare subA?: number;
  declare consultantDiscountAmount?: number;
  declare paymentTotal?: number;

  constructor(source?: RecordSource) {
    buildRecord(this, ORDER_HEADER_SUMMARY, source);
  }
}

/**
 * No converter scales the amounts: an orderTotal of 3200 stays 3200 and means 32.00, so divide
 * only for display.
 */
const ORDER_HEADER_SUMMARY = recordKind<OrderHeaderSummary>(() => ({
  fields: { id: {}, orderStatusId: {}, orderTotal: {}, subA: {}, consultantDiscountAmount: {}, paymentTotal: {} },
}));

/** A culture of a supported country. */
export class SupportedCulture {
  declare id?: number;
  declare culture?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, SUPPORTED_CULTURE, source);
  }
}

const SUPPORTED_CULTURE = recordKind<SupportedCulture>(() => ({ fields: { id: {}, culture: {} } }));

/** A language offered in a supported country; `isoCode` is "en", "es" or "fr". */
export class SupportedLanguage {
  declare id?: number;
  declare isoCode?: string;
  declare name?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, SUPPORTED_LANGUAGE, source);
  }
}

const SUPPORTED_LANGUAGE = recordKind<SupportedLanguage>(() => ({ fields: { id: {}, isoCode: {}, name: {} } }));
