import { buildRecord, recordKind, type RecordSource } from './record-convention';

/** A postal address of the back end. */
export class Address {
  declare id?: number;
  declare fullName?: string;
  declare address1?: string;
  declare address2?: string;
  declare address3?: string;
  declare city?: string;
  declare countryCode?: string;
  declare postalCode?: string;
  declare state?: string;
  declare phoneNumber?: string;
  /** Set by the shipping forms on the address they send, so that it travels with copies. */
  declare shippingMethodCode?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, ADDRESS, source);
  }

  /** "address1, city, state postalCode": the one-line form the party page shows and copies. */
  toString(): string {
    return `${this.address1 ?? ''}, ${this.city ?? ''}, ${this.state ?? ''} ${this.postalCode ?? ''}`;
  }
}

const ADDRESS = recordKind<Address>(() => ({
  fields: {
    id: {},
    fullName: {},
    address1: {},
    address2: {},
    address3: {},
    city: {},
    countryCode: {},
    postalCode: {},
    state: {},
    phoneNumber: {},
    shippingMethodCode: {},
  },
}));
