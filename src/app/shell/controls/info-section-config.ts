// No page uses this yet; the shared modules hand it out.
/** One small button of an info section's header; every part is optional. */
export interface InfoSectionButton {
  /** A translation key. */
  text?: string;
  /** An icon name without its "fa-" prefix. */
  icon?: string;
  handler?: () => void;
}

export interface InfoSectionConfig {
  actionButtons?: InfoSectionButton[];
  showActionButtons?: boolean;
  /** A warning mark (exclamation triangle) in the header. */
  showWarning?: boolean;
}
