import type { Routes } from '@angular/router';

/** The wishlist area; its page comes with the wishlist. */
export const WishlistModule: Routes = [];
