import type { Order } from '../../core/records/order';
import type { GroupButtonChoice } from '../section-frame/group-button.component';
import { isGiven } from '../../core/is-given';

export const YES_VALUE = 'true';
export const NO_VALUE = 'false';

/** A yes/no choice of the consultant question. */
export interface ConsultantChoice extends GroupButtonChoice {
  value: typeof YES_VALUE | typeof NO_VALUE;
}

/** Nothing before the first lookups deliver; then the chosen consultant, or the ways to choose one. */
export type ConsultantView = 'none' | 'details' | 'choice';

/** A real consultant is set, not 0, and not the house account of the user's country. */
export const hasRealConsultant = (order: Order, houseAccountId: string | undefined): boolean =>
  isGiven(order.consultantId) && order.consultantId !== 0 && String(order.consultantId) !== String(houseAccountId);

/** Yes then no, yes never highlighted; both share one display order, which the stable sort keeps. */
export function consultantChoices(noSelected: boolean): ConsultantChoice[] {
  return [
    { name: 'questions.yes', value: YES_VALUE, displayOrder: 0, isSelected: false },
    { name: 'questions.no', value: NO_VALUE, displayOrder: 0, isSelected: noSelected },
  ];
}
