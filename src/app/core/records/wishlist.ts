import { CatalogItem } from './catalog-item';
import { personName } from './consultant';
import { buildRecord, nested, nestedList, recordKind, type RecordSource } from './record-convention';
import { LumoraUser } from './user';
import { valueText } from '../value-text';

/** One wished product. */
export class WishlistItem {
  /** The back end's entry id. */
  declare id?: number;
  declare sku?: string;
  declare quantity?: number;

  /** From a back-end entry, or from a catalogue item (its quantity, at least one). */
  constructor(source?: RecordSource) {
    if (source instanceof CatalogItem) {
      buildRecord(this, WISHLIST_ITEM, { sku: source.sku, quantity: source.quantity || 1 });
    } else {
      buildRecord(this, WISHLIST_ITEM, source);
    }
  }
}

const WISHLIST_ITEM = recordKind<WishlistItem>(() => ({ fields: { id: {}, sku: {}, quantity: {} } }));

export class WishlistParty {
  declare id?: number;
  declare partyName?: string;
  declare partyDate?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, WISHLIST_PARTY, source);
  }
}

const WISHLIST_PARTY = recordKind<WishlistParty>(() => ({ fields: { id: {}, partyName: {}, partyDate: {} } }));

/** The owner of a wishlist. */
export class WishlistContact {
  declare id?: number;
  declare firstName?: string;
  declare lastName?: string;
  declare email?: string;
  declare phone?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, WISHLIST_CONTACT, source);
  }

  getName(): string {
    return personName(this.firstName, this.lastName);
  }
}

const WISHLIST_CONTACT = recordKind<WishlistContact>(() => ({
  fields: { id: {}, firstName: {}, lastName: {}, email: {}, phone: {} },
}));

/** The wished products of a customer; `id` is absent until the back end has created the wishlist. */
export class Wishlist {
  declare id?: number;
  declare consultant?: LumoraUser;
  declare party?: WishlistParty;
  declare contact?: WishlistContact;
  declare items: WishlistItem[];

  constructor(source?: RecordSource) {
    buildRecord(this, WISHLIST, source);
  }

  /** Whether an item has the SKU; a number and a text of the same digits match. */
  hasSku(sku: unknown): boolean {
    if (sku === undefined || sku === null || sku === '') {
      return false;
    }
    return this.items.some((item) => item.sku !== undefined && item.sku !== null && String(item.sku) === valueText(sku));
  }
}

const WISHLIST = recordKind<Wishlist>(() => ({
  fields: {
    id: {},
    consultant: { convert: nested(LumoraUser) },
    party: { convert: nested(WishlistParty) },
    contact: { convert: nested(WishlistContact) },
    items: { default: () => [], convert: nestedList(WishlistItem) },
  },
}));
