import { buildRecord, recordKind, type RecordSource } from './record-convention';
import { translateText } from '../i18n/translate-text';
import type { RecordTranslator } from './record-translator';

/** Prefix of the translation key of a shipping method's name ("shippingMethod.SS"). */
export const SHIPPING_METHOD_KEY_PREFIX = 'shippingMethod.';

/** One shipping choice of an order. */
export class ShippingMethod {
  declare basePriceInCents?: number;
  /** A `ShippingMethods` code such as "SS". */
  declare code?: string;
  declare createdDateTime?: string;
  declare description?: string;
  declare id?: number;
  declare isActive?: boolean;
  declare isTaxable?: boolean;
  /** The translated name of the code. */
  declare name?: string;
  declare shippingMethodTypeId?: number;
  declare updatedDateTime?: string;

  constructor(source?: RecordSource, translator?: RecordTranslator | null) {
    buildRecord(this, SHIPPING_METHOD, source);
    // A method without a code has no name to translate; it keeps the one it came with.
    if (translator && this.code !== undefined && this.code !== null && this.code !== '') {
      this.name = translateText(translator, SHIPPING_METHOD_KEY_PREFIX + this.code);
    }
  }
}

const SHIPPING_METHOD = recordKind<ShippingMethod>(() => ({
  fields: {
    basePriceInCents: {},
    code: {},
    createdDateTime: {},
    description: {},
    id: {},
    isActive: {},
    isTaxable: {},
    name: {},
    shippingMethodTypeId: {},
    updatedDateTime: {},
  },
}));
