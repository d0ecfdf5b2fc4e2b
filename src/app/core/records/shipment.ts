import { buildRecord, nestedList, recordKind, type RecordSource } from './record-convention';
import type { RecordTranslator } from './record-translator';
import { ShipmentTracking } from './shipment-tracking';

/** One shipment of an order with its packages. */
export class Shipment {
  declare id?: number;
  declare shipmentNumber?: string;
  /** Shown as sent. */
  declare shipmentStatusName?: string;
  declare packages: ShipmentTracking[];

  /** The translation service is taken for the order's sake; nothing of a shipment is translated. */
  constructor(source?: RecordSource, _translator?: RecordTranslator | null) {
    buildRecord(this, SHIPMENT, source);
  }
}

const SHIPMENT = recordKind<Shipment>(() => ({
  fields: {
    id: {},
    shipmentNumber: {},
    shipmentStatusName: {},
    packages: { default: () => [], convert: nestedList(ShipmentTracking) },
  },
}));
