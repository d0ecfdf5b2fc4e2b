import { Contact, NO_FIRST_NAME } from './contact';
import type { Order } from './order';
import { buildRecord, isRecordSource, recordKind, type FieldConverter, type RecordSource } from './record-convention';
import { OrderHeaderSummary } from './small-records';
import { valueText } from '../value-text';

/** The back end may wrap a nested record in `data`; a null value stays null. */
const fromDataOrValue =
  <T>(kind: new (source?: RecordSource) => T): FieldConverter =>
  (value) => {
    if (!isRecordSource(value)) {
      return value;
    }
    return !(value instanceof kind) && isRecordSource(value['data']) ? new kind(value['data']) : new kind(value);
  };

const isPresent = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && !Number.isNaN(value);

const trimmedText = (value: unknown): string => (value === undefined || value === null ? '' : valueText(value).trim());

/** One guest of a party, with the guest's contact and order. */
export class PartyGuest {
  declare contact?: Contact | null;
  /** Filled from the party's order summary by the party utilities; its `id` opens the order. */
  declare order?: Order | null;
  declare orderHeader?: OrderHeaderSummary | null;
  /** The party the guest booked, as sent (snake_case keys). */
  declare bookedParty?: Record<string, unknown>;
  /** A guest with a booked party counts as a booking. */
  declare bookedPartyId?: number;
  declare createdDateTime?: string;
  declare id?: number;
  declare isAttending?: boolean;
  declare isDirectShip?: boolean;
  /** The host is one of the guests. */
  declare isHost?: boolean;
  declare orderHeaderId?: number;
  declare partyId?: number;
  declare updatedDateTime?: string;
  declare validated?: boolean;
  declare hasVisitedCheckoutScreen?: boolean;

  constructor(source?: RecordSource) {
    buildRecord(this, PARTY_GUEST, source);
  }

  isPartyGuest(): boolean {
    return isPresent(this.id) && isPresent(this.contact) && isPresent(this.partyId);
  }

  /** The contact's first name (or "No First Name"), a blank and the last name; empty without a contact. */
  getName(): string {
    if (!this.contact) {
      return '';
    }
    const firstName = this.contact.firstName ? trimmedText(this.contact.firstName) : NO_FIRST_NAME;
    return `${firstName} ${trimmedText(this.contact.lastName)}`;
  }
}

const PARTY_GUEST = recordKind<PartyGuest>(() => ({
  fields: {
    contact: { convert: fromDataOrValue(Contact) },
    order: {},
    orderHeader: { convert: fromDataOrValue(OrderHeaderSummary) },
    bookedParty: {},
    bookedPartyId: {},
    createdDateTime: {},
    id: {},
    isAttending: {},
    isDirectShip: {},
    isHost: {},
    orderHeaderId: {},
    partyId: {},
    updatedDateTime: {},
    validated: {},
    hasVisitedCheckoutScreen: {},
  },
}));
