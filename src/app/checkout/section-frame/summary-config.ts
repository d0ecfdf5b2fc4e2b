/**
 * The header settings of a section frame. A section owns its record and changes fields in place
 * while it lives (`inEditMode` while its form is open, `btnText` between add and edit); the frame
 * reads them each time it is drawn.
 */
export interface SummaryConfig {
  /** Translation key of the title. */
  titleKey: string;
  /** Shown before the title only while `inEditMode` is false. */
  showWarning: boolean;
  /** Every section sets it; the frame draws its header in any case. */
  showHeader: boolean;
  showBtn: boolean;
  /** Shows the slot that takes the section's element marked `second-btn`. */
  showSecondBtn: boolean;
  inEditMode: boolean;
  /** Translation key of the header button's label; a text starting with "fa-" makes it an icon button. */
  btnText: string;
  btnClicked: () => void;
  /** The header button's element id is this name followed by "-btn1"; sections name a second button "-btn2". */
  parentComponentName: string;
}

export const DEFAULT_SUMMARY_CONFIG: Readonly<SummaryConfig> = Object.freeze({
  titleKey: '',
  showWarning: false,
  showHeader: true,
  showBtn: false,
  showSecondBtn: false,
  inEditMode: false,
  btnText: '',
  btnClicked: () => undefined,
  parentComponentName: '',
});

/** A section's own record: the defaults with the fields it gives. */
export const createSummaryConfig = (fields: Partial<SummaryConfig> = {}): SummaryConfig => ({ ...DEFAULT_SUMMARY_CONFIG, ...fields });

/** A field given as undefined or null keeps its default. */
export const withSummaryDefaults = (config: Partial<SummaryConfig> | null | undefined): SummaryConfig => {
  const shown = createSummaryConfig();
  for (const [field, value] of Object.entries(config ?? {})) {
    if (value !== undefined && value !== null) (shown as unknown as Record<string, unknown>)[field] = value;
  }
  return shown;
};

export const FIRST_BUTTON_SUFFIX = '-btn1';
export const SECOND_BUTTON_SUFFIX = '-btn2';
export const ICON_BUTTON_PREFIX = 'fa-';
