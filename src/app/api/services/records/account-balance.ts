/*
 * Gives a balance entry its typed form: the constructor passes the new instance, the field table
 * and the source to buildRecord. The class and the table name the same fields, so a new one
 * belongs in both.
 */
import { buildRecord, recordKind, type RecordSource } from '../../../core/records/record-convention';

/** A consultant's account balance entry; amounts in whole cents. */
export class AccountBalance {
  /**
   * With declare these lines are types only and create no property on the instance.
   */
  declare amount?: number;
  declare consultantId?: number;
  declare createdDateTime?: string;
  declare currentBalance?: number;
  declare description?: string;
  declare employeeId?: number;
  declare id?: number;
  declare orderId?: number;
  declare partyId?: number;
  declare referenceId?: number | string;
  declare updatedDateTime?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, ACCOUNT_BALANCE, source);
  }
}

const ACCOUNT_BALANCE = recordKind<AccountBalance>(() => ({
  fields: {
    amount: {},
    consultantId: {},
    createdDateTime: {},
    currentBalance: {},
    description: {},
    employeeId: {},
    id: {},
    orderId: {},
    partyId: {},
    referenceId: {},
    updatedDateTime: {},
  },
}));
