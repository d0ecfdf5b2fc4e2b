import type { Party } from '../../core/records/party';
import type { Incentive } from '../../core/records/rewards/incentive';

/** What one awarded incentive of the list shows: its name, the host's free dollars or her bookings. */
export interface HostRewardEntry {
  kind: 'name' | 'hostDiscount' | 'bookings';
  /** The incentive's name, for "name". */
  name?: string;
  /** Whole cents, for "hostDiscount". */
  amount?: number;
  /** The party's bookings, for "bookings". */
  count?: number;
  picture?: string;
}

/** Reward types the list tells apart. */
export const HostRewardType = {
  FREESHIP: 'FREESHIP',
  FREESKU: 'FREESKU',
  HOSTDISCOUNT: 'HOSTDISCOUNT',
  BKNGGIVEX: 'BKNGGIVEX',
} as const;

const PICTURES = {
  freeShipping: 'assets/imgs/free-shipping.png',
  firstFreeProduct: 'assets/imgs/1512.jpg',
  freeProducts: 'assets/imgs/free-products.png',
  lastFreeProduct: 'assets/imgs/H750.jpg',
} as const;

/** The booking gift's picture: the image address of the product in the reward's value1 condition. */
function bookingGiftPicture(conditions: unknown): string | undefined {
  const value1 = (conditions as { value1?: { product?: { image?: unknown } } } | null | undefined)?.value1;
  const image = value1?.product?.image;
  return typeof image === 'string' && image !== '' ? image : undefined;
}

/**
 * The entry of an awarded incentive of the rule set at `position` (0 to 3, by star level), decided
 * by the type of its first reward; null for any other combination, which draws an empty box.
 */
export function hostRewardEntry(position: number, incentive: Incentive, party: Party | null | undefined): HostRewardEntry | null {
  const reward = incentive.reward?.[0];
  if (!reward) return null;
  const name = incentive.name ?? '';
  switch (`${position}:${reward.type}`) {
    case `0:${HostRewardType.FREESHIP}`:
      return { kind: 'name', name, picture: PICTURES.freeShipping };
    case `0:${HostRewardType.FREESKU}`:
      return { kind: 'name', name, picture: PICTURES.firstFreeProduct };
    case `1:${HostRewardType.HOSTDISCOUNT}`: {
      const amount = Number(party?.hostDiscountAmount ?? 0);
      return amount > 0 ? { kind: 'hostDiscount', amount, picture: PICTURES.freeProducts } : null;
    }
    case `2:${HostRewardType.BKNGGIVEX}`:
      return { kind: 'bookings', count: Number(party?.bookingsCount ?? 0), picture: bookingGiftPicture(reward.conditions) };
    case `3:${HostRewardType.FREESKU}`:
      return { kind: 'name', name, picture: PICTURES.lastFreeProduct };
    default:
      return null;
  }
}
