/*
 * Bundles the toolbar and its icon components with the base and empty-feature modules, so that one
 * import gives a route module all of them.
 */
import { NgModule } from '@angular/core';

import { PartyIconComponent } from '../../parties/party-icon/party-icon.component';
import { ToolbarComponent } from '../toolbar/toolbar.component';
import { CartIconComponent } from '../toolbar-icons/cart-icon.component';
import { NotificationIconComponent } from '../toolbar-icons/notification-icon.component';
import { SearchIconComponent } from '../toolbar-icons/search-icon.component';
import { WishlistIconComponent } from '../toolbar-icons/wishlist-icon.component';
import { BaseModule } from './base.module';
import { EmptyFeatureModule } from './empty-feature.module';

/**
 * The same list is spread into imports and exports, because Angular refuses to export a component
 * that the module neither declares nor imports. A piece added here reaches both.
 */
const TOOLBAR_PIECES = [
  ToolbarComponent,
  NotificationIconComponent,
  SearchIconComponent,
  CartIconComponent,
  WishlistIconComponent,
  PartyIconComponent,
];

/** The page toolbar with its icon buttons, for the route modules that place a toolbar. */
@NgModule({
  imports: [BaseModule, EmptyFeatureModule, ...TOOLBAR_PIECES],
  exports: [BaseModule, EmptyFeatureModule, ...TOOLBAR_PIECES],
})
export class ToolbarModule {}
