import { InjectionToken } from '@angular/core';
import { registerPlugin, WebPlugin } from '@capacitor/core';

import type { LinkData } from './deeplink-match';

/** Set in link data that came from one of the attribution service's own links. */
export const ATTRIBUTION_LINK_FLAG = '+clicked_attribution_link';
/** Set in link data that came from some other link. */
export const OTHER_LINK_FLAG = '+non_attribution_link';
/** The campaign of the attribution service's link. */
export const CAMPAIGN_FIELD = '~campaign';

/** The deep-link attribution client: its native side reports the link that opened the app. */
export interface DeepLinkAttributionClient {
  setDebug(options: { enabled: boolean }): Promise<void>;
  setTracking(options: { enabled: boolean }): Promise<void>;
  /** Starts a session; resolves to the link data of the link that opened the app. */
  initSession(): Promise<LinkData>;
}

/** The browser has no attribution session: its link data is empty at once. */
export class BrowserDeepLinkAttributionClient extends WebPlugin implements DeepLinkAttributionClient {
  setDebug(): Promise<void> {
    return Promise.resolve();
  }

  setTracking(): Promise<void> {
    return Promise.resolve();
  }

  initSession(): Promise<LinkData> {
    return Promise.resolve({});
  }
}

export const DEEP_LINK_ATTRIBUTION_CLIENT = new InjectionToken<DeepLinkAttributionClient>('DEEP_LINK_ATTRIBUTION_CLIENT', {
  providedIn: 'root',
  factory: () =>
    registerPlugin<DeepLinkAttributionClient>('LumoraDeepLinkAttribution', { web: () => new BrowserDeepLinkAttributionClient() }),
});
