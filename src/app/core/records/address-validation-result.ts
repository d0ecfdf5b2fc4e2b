import { Address } from './address';
import { buildRecord, nested, recordKind, type RecordSource } from './record-convention';
import { CodeTableEntry } from './small-records';

/** One ships-to option of a party: who its orders ship to and where. Keeps every key of its source. */
export class AddressValidationResult {
  declare personEntityType?: CodeTableEntry;
  declare suggestedAddress?: Address;

  constructor(source?: RecordSource) {
    buildRecord(this, ADDRESS_VALIDATION_RESULT, source);
  }
}

const ADDRESS_VALIDATION_RESULT = recordKind<AddressValidationResult>(() => ({
  open: true,
  fields: { personEntityType: { convert: nested(CodeTableEntry) }, suggestedAddress: { convert: nested(Address) } },
}));
