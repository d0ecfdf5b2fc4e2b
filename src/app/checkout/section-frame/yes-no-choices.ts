import type { GroupButtonChoice } from './group-button.component';

export const YES_VALUE = 'true';
export const NO_VALUE = 'false';

/** A yes/no answer of a section's question. */
export interface YesNoChoice extends GroupButtonChoice {
  value: typeof YES_VALUE | typeof NO_VALUE;
}

/** Yes then no, yes never highlighted; both share one display order, which the stable sort keeps. */
export function yesNoChoices(noSelected: boolean): YesNoChoice[] {
  return [
    { name: 'questions.yes', value: YES_VALUE, displayOrder: 0, isSelected: false },
    { name: 'questions.no', value: NO_VALUE, displayOrder: 0, isSelected: noSelected },
  ];
}
