import { AppMode } from '../../core/enums/app-settings.enum';

/**
 * Whether the app mode routes the search page and the wishlist: only "mobile" does. In the web
 * modes a button for them would only fall back to the landing page, so it is not shown.
 */
export const hasSearchAndWishlistPages = (mode: string | undefined): boolean => mode === AppMode.mobile;
