import type { EnumValue } from '../enums/enum-lookup';

/** Kinds of developer log entries. */
export const LogType = {
  base: 'Generic',
  httpError: 'HTTP Error',
  api: 'API Request',
  debug: 'DEBUG',
} as const;
export type LogType = EnumValue<typeof LogType>;
