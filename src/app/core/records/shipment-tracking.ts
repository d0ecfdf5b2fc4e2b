import { buildRecord, recordKind, type RecordSource } from './record-convention';

/** One shipped package of a shipment. */
export class ShipmentTracking {
  declare id?: number;
  declare numberOfPackages?: number;
  /** Carrier name, shown after the ship date. */
  declare providerName?: string;
  /** A package without it has not shipped yet. */
  declare shippedDateTime?: string;
  declare shortTrackingUrl?: string;
  declare trackingNumber?: string;

  /** The second argument (the translation service that shipments hand on) is not used. */
  constructor(source?: RecordSource, _translator?: unknown) {
    buildRecord(this, SHIPMENT_TRACKING, source);
  }
}

const SHIPMENT_TRACKING = recordKind<ShipmentTracking>(() => ({
  fields: {
    id: {},
    numberOfPackages: {},
    providerName: {},
    shippedDateTime: {},
    shortTrackingUrl: {},
    trackingNumber: {},
  },
}));
