import type { Routes } from '@angular/router';

import { WishlistShellComponent } from './wishlist-shell.component';

/** The wishlist page. */
export const WishlistModule: Routes = [{ path: '', component: WishlistShellComponent }];
