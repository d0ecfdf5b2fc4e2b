import { buildRecord, recordKind, type RecordSource } from './record-convention';

/** The paths of one picture size. */
export interface ImagePaths {
  readonly jpeg?: string;
  readonly webp?: string;
}

/** One picture of a variant as the back end sends it: each size code ("th", "md", …) with its paths. */
export type CatalogImage = Readonly<Record<string, ImagePaths | string | undefined>>;

/** Flags of fields changed in the app; a flagged field keeps its value when the record refills itself. */
export type UpdatedProperties = Record<string, boolean | undefined>;

/** What catalogue items and order lines share. */
export class CatalogItemBase {
  declare sku?: string;
  declare quantity?: number;
  declare name?: string;
  declare images?: CatalogImage[];
  declare unitPrice?: number;
  declare suggestedRetailUnitPrice?: number;
  declare kittingNumber?: string;
  declare selected?: boolean;
  declare updatedProperties: UpdatedProperties;

  constructor(source?: RecordSource) {
    // Each kind built on this one builds every field itself, right after.
    if (new.target === CatalogItemBase) {
      buildRecord(this, CATALOG_ITEM_BASE, source);
    }
  }

  /** A new record of the same kind with equal fields. */
  clone(): this {
    const kind = this.constructor as new (source: unknown) => this;
    return new kind(this);
  }
}

export const CATALOG_ITEM_BASE = recordKind<CatalogItemBase>(() => ({
  fields: {
    sku: {},
    quantity: {},
    name: {},
    images: {},
    unitPrice: {},
    suggestedRetailUnitPrice: {},
    kittingNumber: {},
    selected: {},
    updatedProperties: { default: () => ({}) },
  },
}));

/**
 * Whether a refill from `source` must leave `field` alone. The flags guard local edits against a
 * fresh source; a copy of a record of the same kind carries every value, flagged or not.
 */
export function isProtectedField(record: CatalogItemBase, source: object, field: string, rawKey: string = field): boolean {
  if (source instanceof record.constructor) {
    return false;
  }
  const flags = record.updatedProperties ?? {};
  return !!flags[field] || !!flags[rawKey];
}
