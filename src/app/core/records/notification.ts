import { OrderedMap } from './ordered-map';
import { buildRecord, isRecordSource, isUnsafeRecordKey, recordKind, snakeToCamel, type RecordSource } from './record-convention';

export enum NotificationStatus {
  NEW = 0,
  READ = 1,
}

/** A notification kept on the device. It keeps every key of its source (the push service adds more). */
export class Notification {
  declare id?: number;
  /** A `NotificationEventType`, or another type the push service sends. */
  declare eventType?: string;
  declare title?: string;
  declare subtitle?: string;
  declare content?: string;
  declare status?: NotificationStatus;
  declare animationState?: unknown;
  declare receivedDateTime?: string;
  /** Run when the notification is opened; kept like any other key of the source. */
  declare action?: (...args: unknown[]) => unknown;
  /** Further keys of the source, such as `orderId` and `partyId`. */
  [key: string]: unknown;

  constructor(source?: RecordSource) {
    buildRecord(this, NOTIFICATION, source);
  }
}

const NOTIFICATION = recordKind<Notification>(() => ({
  open: true,
  fields: {
    id: {},
    eventType: {},
    title: {},
    subtitle: {},
    content: {},
    status: {},
    animationState: {},
    receivedDateTime: {},
  },
}));

/** Notifications by id, in the source's key order. */
export class Notifications extends OrderedMap<Notification> {
  constructor(source?: unknown) {
    super();
    const entries = source instanceof OrderedMap ? [...source] : isRecordSource(source) ? Object.entries(source) : [];
    for (const [key, value] of entries) {
      if (!isUnsafeRecordKey(key)) {
        this.set(snakeToCamel(key), new Notification(value as RecordSource));
      }
    }
  }
}

/** The back end's record of a device registered for push messages. */
export class DeviceRegistration {
  declare deviceDescription?: string;
  /** The push token. */
  declare deviceIdentifier?: string;
  declare id?: number;

  constructor(source?: RecordSource) {
    buildRecord(this, DEVICE_REGISTRATION, source);
  }
}

const DEVICE_REGISTRATION = recordKind<DeviceRegistration>(() => ({
  fields: { deviceDescription: {}, deviceIdentifier: {}, id: {} },
}));
