import type { HttpClient } from '@angular/common/http';
import type { Route, Routes } from '@angular/router';
import type { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import type { Observable } from 'rxjs';

import { ROUTE_SEGMENTS } from '../core/app-paths';
import { TRANSLATION_PATH } from '../core/cultures';
import { AppName } from '../core/enums/app-settings.enum';
import { environment } from '../core/environment/environment-settings';
import { HostPartyDetailsComponent } from './host-party-details/host-party-details.component';
import { HostRewardsComponent } from './host-rewards/host-rewards.component';
import { IdentifyGuestConfirmationComponent } from './identify-guest-confirmation/identify-guest-confirmation.component';
import { PartyConfirmationComponent } from './party-confirmation/party-confirmation.component';
import { PartySelectComponent } from './party-select/party-select.component';

const segment = ROUTE_SEGMENTS.parties;

/**
 * The loader of the app's translation files ("assets/i18n/" + culture + ".json"), for an injector
 * that needs one of its own. The party pages take the root translation service, so the files are
 * loaded once for the whole app.
 */
export function TranslateLoaderFactory(http: HttpClient): TranslateLoader {
  return {
    getTranslation: (culture: string): Observable<TranslationObject> => http.get<TranslationObject>(`${TRANSLATION_PATH}/${culture}.json`),
  };
}

/**
 * "details" is the host's page in the meadow app. The consultant's page of the other flavour is
 * not built yet, so there the address goes where every unknown one goes.
 */
function detailsRoutes(app: string): Routes {
  if (app !== AppName.meadow) {
    return [];
  }
  return [
    {
      path: segment.details,
      component: HostPartyDetailsComponent,
    },
  ];
}

const guestRoutes: Route[] = [
  {
    path: segment.selectParty,
    component: PartySelectComponent,
  },
  {
    path: segment.confirmation,
    component: PartyConfirmationComponent,
  },
  {
    path: segment.identify,
    component: IdentifyGuestConfirmationComponent,
  },
];

const hostRewardsRoute: Route = {
  path: segment.hostRewards,
  component: HostRewardsComponent,
};

/**
 * The party pages of an app flavour. No guards, resolvers or redirects: an address the table does
 * not hold (such as "findParty") falls through to the app's fallback, the landing page.
 */
export function partyRoutesFor(app: string): Routes {
  return [...guestRoutes, ...detailsRoutes(app), hostRewardsRoute];
}

/** The child route table of "parties", bound to the build's flavour once. */
export const PartyRoutingModule: Routes = partyRoutesFor(environment.app);

/** The party area of the mobile mode: its pages are one chunk, loaded on first use. */
export const PartyModule: Routes = PartyRoutingModule;
