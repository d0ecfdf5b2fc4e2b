import { PERSON_ENTITY_TYPES } from '../reference-data';
import type { EnumValue } from './enum-lookup';

export interface PersonEntityTypeEntry {
  readonly id: number;
  readonly code: string;
}

/** The back end's person entity types; a party ships to its guests when its ships-to type has the `Guest` id. */
export const PersonEntityType: {
  readonly [K in keyof typeof PERSON_ENTITY_TYPES]: (typeof PERSON_ENTITY_TYPES)[K];
} = PERSON_ENTITY_TYPES satisfies Record<string, PersonEntityTypeEntry>;
export type PersonEntityType = EnumValue<typeof PersonEntityType>;
