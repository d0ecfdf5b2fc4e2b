import type { Order } from '../../core/records/order';
import { isGiven } from '../../core/is-given';

/** Nothing before the first lookups deliver; then the chosen consultant, or the ways to choose one. */
export type ConsultantView = 'none' | 'details' | 'choice';

/** A real consultant is set, not 0, and not the house account of the user's country. */
export const hasRealConsultant = (order: Order, houseAccountId: string | undefined): boolean =>
  isGiven(order.consultantId) && order.consultantId !== 0 && String(order.consultantId) !== String(houseAccountId);
