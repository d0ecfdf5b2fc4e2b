import { ConsultantBio } from '../../core/records/consultant';
import type { LinkData } from '../deep-links/deeplink-match';

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const textOf = (value: unknown): string | undefined => (isSet(value) ? String(value) : undefined);

/** The link data of the page address's arguments, or null when it names no consultant, party or product. */
export function linkDataFromArgs(args: Record<string, unknown> | undefined): LinkData | null {
  const useThisConsultant = args?.['consultantId'] ?? args?.['consultant'];
  const useThisParty = args?.['partyId'] ?? args?.['party'];
  const pSku = args?.['pSku'];
  if (!isSet(useThisConsultant) && !isSet(useThisParty) && !isSet(pSku)) return null;
  return {
    useThisConsultant: useThisConsultant as string | number | undefined,
    useThisParty: useThisParty as string | number | undefined,
    pSku: pSku as string | number | undefined,
  };
}

/** The consultant a link names with its id and name, shown before anything is fetched. */
export function consultantFromArgs(args: Record<string, unknown> | undefined): ConsultantBio | null {
  const id = args?.['consultantId'];
  const name = textOf(args?.['name']);
  if (!isSet(id) || !name) return null;
  const [firstName, lastName] = name.split(' ');
  return new ConsultantBio({ id, firstName, lastName: lastName || undefined, profileImage: args?.['image'] });
}
