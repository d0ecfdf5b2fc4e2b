/** Which icon buttons the toolbar's end slot holds. */
export interface ToolbarIcons {
  showParty?: boolean;
  showSearch?: boolean;
  showWishlist?: boolean;
  showCart?: boolean;
  showNotification?: boolean;
}

/**
 * A page's toolbar settings. The page owns the record and may change it later; the toolbar shows
 * the change at its next redraw, except `onBack`, whose use is decided when the toolbar is first
 * built. Every flag that is absent counts as off.
 */
export interface ToolbarConfig {
  /** Show the start slot. */
  showLeftBtns?: boolean;
  /** The start slot holds the back button. */
  useBack?: boolean;
  /** Without `useBack`: the start slot holds the page's projected home icon instead of the menu button. */
  useHome?: boolean;
  /** Replaces what the back button does. */
  onBack?: () => void;
  /** Show the end slot. */
  showRightBtns?: boolean;
  /** Show the brand logo and hide the title. */
  showLogo?: boolean;
  /** A translation key, or a plain text shown as written. */
  title?: string;
  icons?: ToolbarIcons;
}
