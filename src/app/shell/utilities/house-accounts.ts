import type { EnvironmentSettings } from '../../core/environment/environment-settings';
import type { UserSettings } from '../../core/records/user-settings';

/** The house account used when the user's country has none of its own. */
export const FALLBACK_HOUSE_COUNTRY = 'US';

/** Country code -> house consultant id, as the environment settings give it. */
export type HouseConsultantTable = EnvironmentSettings['houseConsultant'];

/** The consultant id that stands for "no consultant" in the settings' country. */
export function houseAccountOf(
  table: HouseConsultantTable,
  settings: Pick<UserSettings, 'country'> | null | undefined,
): string | undefined {
  const country = settings?.country;
  return (country ? table[country] : undefined) ?? table[FALLBACK_HOUSE_COUNTRY];
}

/** House consultant id -> country code; a consultant whose id is a key counts as none. */
export function houseAccountMapById(table: HouseConsultantTable): Record<string, string> {
  const byId: Record<string, string> = {};
  for (const [country, id] of Object.entries(table)) {
    if (id) {
      byId[id] = country;
    }
  }
  return byId;
}
