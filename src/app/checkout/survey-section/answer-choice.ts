import type { GroupButtonChoice } from '../section-frame/group-button.component';

/** A choice of a group button that carries the value it stands for. */
export interface AnswerChoice<T = unknown> extends GroupButtonChoice {
  value: T;
  isSelected: boolean;
}
