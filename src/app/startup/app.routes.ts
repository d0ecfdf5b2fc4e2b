import type { Routes } from '@angular/router';

import { ROUTE_SEGMENTS } from '../core/app-paths';
import { AppMode } from '../core/enums/app-settings.enum';
import { environment } from '../core/environment/environment-settings';
import { catalogRoute } from './routing/catalog-route';
import { named } from './routing/route-names';

const segment = ROUTE_SEGMENTS.root;

/** The mobile mode has every page area. */
const MOBILE_ROUTES: Routes = [
  // The bare address opens the first page; a redirect to "/" would match itself and loop.
  { path: '', pathMatch: 'full', redirectTo: segment.landing },
  catalogRoute(segment.landing),
  named({ path: segment.about, loadChildren: () => import('../parties/about/about.routes').then((m) => m.AboutModule) }, 'about'),
  named({ path: segment.dummy, loadChildren: () => import('../info/dummy/dummy.routes').then((m) => m.DummyModule) }, 'dummy'),
  named(
    {
      path: segment.embeddedPage,
      loadChildren: () => import('../info/embedded-page/embedded-page.routes').then((m) => m.EmbeddedPageModule),
    },
    'embedded-page',
  ),
  catalogRoute(segment.catalog),
  named({ path: segment.login, loadChildren: () => import('../shell/login/login.routes').then((m) => m.LoginModule) }, 'login'),
  named({ path: segment.settings, loadChildren: () => import('../settings/settings.routes').then((m) => m.SettingsModule) }, 'settings'),
  named(
    { path: segment.wishlist, loadChildren: () => import('../catalog/wishlist/wishlist.routes').then((m) => m.WishlistModule) },
    'wishlist',
  ),
  named({ path: segment.parties, loadChildren: () => import('../parties/party.routes').then((m) => m.PartyModule) }, 'party'),
];

/** The web modes keep the landing catalogue and add a waiting room; sign-in, settings, wishlist and parties are gone. */
const REDUCED_ROUTES: Routes = [
  catalogRoute(segment.landing),
  { path: segment.waitingRoom, loadChildren: () => import('../info/waiting-room/waiting-room.routes').then((m) => m.WaitingRoomModule) },
];

const COMMON_TAIL: Routes = [
  named({ path: segment.orders, loadChildren: () => import('../orders/orders.routes').then((m) => m.OrdersModule) }, 'orders'),
  named({ path: segment.help, loadChildren: () => import('../info/help/help.routes').then((m) => m.HelpModule) }, 'help'),
  named({ path: segment.faq, loadChildren: () => import('../info/faq/faq.routes').then((m) => m.FaqModule) }, 'faq'),
  named(
    {
      path: segment.privacy,
      loadChildren: () => import('../info/privacy-policy/privacy-policy.routes').then((m) => m.PrivacyPolicyModule),
    },
    'privacy-policy',
  ),
  named(
    {
      path: segment.termsAndConditions,
      loadChildren: () => import('../info/terms-and-conditions/terms-and-conditions.routes').then((m) => m.TermsAndConditionsModule),
    },
    'terms-and-conditions',
  ),
  named(
    {
      path: segment.maintenanceMode,
      loadChildren: () => import('../info/maintenance-mode/maintenance-mode.routes').then((m) => m.MaintenanceModeModule),
    },
    'maintenance-mode',
  ),
  { path: '**', redirectTo: segment.landing },
];

/** The root route table of an app mode: "mobile" has its own head, every other mode the reduced one. */
export function appRoutesFor(mode: string): Routes {
  return [...(mode === AppMode.mobile ? MOBILE_ROUTES : REDUCED_ROUTES), ...COMMON_TAIL];
}

/** The route table of the build's app mode. */
export const appRoutes: Routes = appRoutesFor(environment.mode);
