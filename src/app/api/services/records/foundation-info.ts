import { buildRecord, recordKind, type RecordSource } from '../../../core/records/record-convention';

/** The content of the foundation page; nothing reads its fields, so it keeps every key it is given. */
export class FoundationInfo {
  declare id?: number;
  declare title?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, FOUNDATION_INFO, source);
  }
}

const FOUNDATION_INFO = recordKind<FoundationInfo>(() => ({ open: true, fields: { id: {}, title: {} } }));
