import { recordKind } from './record-convention';

/**
 * Base of records that keep the `meta` of the back-end reply they came from (the request chain
 * attaches it to the reply's data). Extend `META_RECORD` for the subclass's kind.
 */
export abstract class MetaRecord {
  declare meta?: Record<string, unknown>;
}

export const META_RECORD = recordKind<MetaRecord>(() => ({ fields: { meta: {} } }));
