import type { ConsultantBio } from '../core/records/consultant';
import type { UserBase } from '../core/records/user';

/** Which consultant entries a screen shows for the user and the consultant the user shops with. */
export interface ConsultantsToShow {
  /** The biography is a real consultant (not a house account) with a name. */
  hasConsultant: boolean;
  /** The user shops with another consultant than the user's own. */
  hasDifferentShoppingConsultant: boolean;
  /** The user's own consultant is a real consultant. */
  defaultConsultantIsNotHouse: boolean;
}

const isSet = (id: unknown): id is number | string => id !== undefined && id !== null && id !== '';

/** `houseAccountsById`: house consultant id -> country; a house account counts as no consultant. */
export function decideWhichConsultantsToShow(
  user: UserBase | null | undefined,
  biography: ConsultantBio | null | undefined,
  houseAccountsById: Readonly<Record<string, string>>,
): ConsultantsToShow {
  const isHouse = (id: number | string): boolean => Object.prototype.hasOwnProperty.call(houseAccountsById, String(id));
  const bioId = biography?.id;
  const defaultId = user?.getDefaultConsultantId() ?? null;
  return {
    hasConsultant: !!biography && !(isSet(bioId) && isHouse(bioId)) && !!(biography.firstName || biography.lastName),
    hasDifferentShoppingConsultant: isSet(bioId) && isSet(defaultId) && String(bioId) !== String(defaultId),
    defaultConsultantIsNotHouse: isSet(defaultId) && !isHouse(defaultId),
  };
}
