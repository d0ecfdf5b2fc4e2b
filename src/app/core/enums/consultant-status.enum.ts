import type { EnumValue } from './enum-lookup';

/** A consultant status id gives the status letter: `ConsultantStatusId[2]` is "A". */
export enum ConsultantStatusId {
  E = 1,
  A = 2,
  I = 3,
  D = 4,
  R = 5,
  T = 6,
  S = 7,
}

/** Shown names by status letter. */
export const ConsultantStatusName = {
  E: 'Engaged',
  A: 'Active',
  I: 'InActive',
  D: 'Dormant',
  R: 'Removed',
  T: 'Terminated',
  S: 'Resigned',
} as const satisfies Record<keyof typeof ConsultantStatusId, string>;
export type ConsultantStatusName = EnumValue<typeof ConsultantStatusName>;
