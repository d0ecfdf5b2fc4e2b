/*
 * Decides which accordion sections a product detail can show, and supplies the all-closed state of
 * their open flags. A section's body comes from the detail, while its open state lives in a
 * separate record, and the two meet through the flag alone.
 */
import type { ProductDetail } from '../../core/records/product-detail';

export type AccordionFlag =
  'showDescription' | 'showIngredients' | 'showProblemAndSolution' | 'showUseAndCare' | 'showFeatureBenefits' | 'showDidYouKnow';

type SectionField = 'ingredients' | 'problemSolution' | 'howToUse' | 'featureBenefits' | 'didYouKnow';

/** The text sections after the description, in their order, with the flag that opens each. */
export const ACCORDION_SECTIONS: readonly (readonly [SectionField, AccordionFlag])[] = [
  ['ingredients', 'showIngredients'],
  ['problemSolution', 'showProblemAndSolution'],
  ['howToUse', 'showUseAndCare'],
  ['featureBenefits', 'showFeatureBenefits'],
  ['didYouKnow', 'showDidYouKnow'],
];

/**
 * A new object on each call, so one holder's state is not shared with another's.
 */
export const closedAccordion = (): Record<AccordionFlag, boolean> => ({
  showDescription: false,
  showIngredients: false,
  showProblemAndSolution: false,
  showUseAndCare: false,
  showFeatureBenefits: false,
  showDidYouKnow: false,
});

export interface AccordionSection {
  titleKey: string;
  flag: AccordionFlag;
  body: string;
}

/** The sections the detail has text for: the description (short before long), then each non-blank field. */
export function accordionSectionsOf(detail: ProductDetail): AccordionSection[] {
  const sections: AccordionSection[] = [];
  const description = detail.shortDescription || detail.longDescription;
  if (description) sections.push({ titleKey: 'catalogItemDetail.description', flag: 'showDescription', body: description });
  for (const [field, flag] of ACCORDION_SECTIONS) {
    const text = detail[field];
    // A text such as ' \n ' trims to '' and gets no section. The trim serves the test alone: the
    // body pushed is the untrimmed text.
    if (typeof text === 'string' && text.trim() !== '') sections.push({ titleKey: `catalogItemDetail.${field}`, flag, body: text });
  }
  return sections;
}
