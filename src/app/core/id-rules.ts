import { isGiven } from './is-given';
import { valueText } from './value-text';

type Id = string | number | null | undefined;

/**
 * Ids reach the app from the back end, the device and links as numbers or as text: the same value
 * is the same id, and an absent id (none or empty text) equals only another absent one.
 */
export const sameId = (a: Id, b: Id): boolean => (isGiven(a) ? isGiven(b) && valueText(a) === valueText(b) : !isGiven(b));

/**
 * A house account stands for "no consultant": its id is a key of the house-account map
 * (`UtilitiesService.getHouseAccountMapById`, house consultant id to country).
 */
export const isHouseAccount = (houseAccountsById: Readonly<Record<string, string>>, id: Id): boolean =>
  isGiven(id) && Object.hasOwn(houseAccountsById, valueText(id));
