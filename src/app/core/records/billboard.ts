import { buildRecord, isRecordSource, recordKind, type RecordSource } from './record-convention';

export enum BillboardEventType {
  VIEW_SKU = 0,
}

/** What a tap on a billboard does; it keeps every key of the event it was built from. */
export class BillboardEvent {
  declare id?: BillboardEventType;

  constructor(source?: RecordSource) {
    buildRecord(this, BILLBOARD_EVENT, source);
  }
}

const BILLBOARD_EVENT = recordKind<BillboardEvent>(() => ({ keys: 'raw', open: true, fields: { id: {} } }));

/** One advertising tile. It keeps every key of its source, such as its slot number `order`. */
export class Billboard {
  /** Picture address. */
  declare src?: string;
  declare text?: string;
  declare event?: BillboardEvent;
  declare color?: string;
  /** Added to the tile's computed height. */
  declare externalPadding?: number;
  /** What the tile shows or opens, unchanged: a link, catalogue items, a reward or billboards. */
  declare data?: unknown;
  /** Position within the group. */
  declare order?: number;

  constructor(source?: RecordSource) {
    buildRecord(this, BILLBOARD, source);
  }

  /** A view-SKU event; any other event id gives no event. */
  static createBillboardEvent(event: unknown): BillboardEvent | undefined {
    return isRecordSource(event) && event['id'] === BillboardEventType.VIEW_SKU ? new BillboardEvent(event) : undefined;
  }
}

const BILLBOARD = recordKind<Billboard>(() => ({
  keys: 'raw',
  open: true,
  fields: {
    src: {},
    text: {},
    event: { convert: (value) => Billboard.createBillboardEvent(value) },
    color: {},
    externalPadding: {},
    data: {},
    order: {},
  },
}));

/** A group of billboards; groups with a header order come first, in that order. */
export class BillboardGroup {
  declare headerOrder?: number;
  declare billboards?: Billboard[];
  declare isPrimary?: boolean;

  constructor(source?: RecordSource) {
    buildRecord(this, BILLBOARD_GROUP, source);
  }
}

const BILLBOARD_GROUP = recordKind<BillboardGroup>(() => ({
  keys: 'raw',
  fields: { headerOrder: {}, billboards: {}, isPrimary: {} },
}));
