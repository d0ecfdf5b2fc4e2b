import { InjectionToken } from '@angular/core';

import { settingsFile } from './deployment-settings.generated';

/** Deployment settings that are not part of the environment record. */
export interface DeploymentSettings {
  /** Base of the temporary configuration endpoint (category overrides, carousel slides). */
  tempConfigUrl: string;
  /** Base address of carousel pictures. */
  mediaBaseUrl: string;
  storeListing: { android: string; ios: string };
  /** Hosts of the side menu's outside links; the paths are the app's own. */
  menuLinkHosts: { campaignSite: string; rewardsSite: string; publicSite: string };
  /** The company's own host names whose https pages the app may show in a frame. */
  trustedFrameHosts: string[];
  /** The video service's host names whose https pages the product video page may show in a frame. */
  trustedVideoHosts: string[];
  /** The company's public site that serves product pages; shared product addresses point there unless the consultant has a personal site. */
  productShareSite: string;
  /** The video service's host of still images, for the covers of product videos. */
  videoPosterHost: string;
  /** The lite mode's mask campaign page, with `CAMPAIGN_CULTURE_PLACEHOLDER` where the language and country go, joined by "_" (en_US). */
  maskCampaignPage: string;
  /** The regional campaign page that the regional pictures open, with `CAMPAIGN_CULTURE_PLACEHOLDER` like `maskCampaignPage`. */
  regionalCampaignPage: string;
  /** The address shared party links start with; the party id follows as "/?party=". */
  partyShareBaseUrl: string;
  /** What the back end puts in the placeholder e-mail address of a contact without one. */
  noEmailMarker: string;
}

/** What a campaign page address holds in place of the language and country; scripts/settings.mjs checks for it. */
export const CAMPAIGN_CULTURE_PLACEHOLDER = '{culture}';

export const DEPLOYMENT_SETTINGS = new InjectionToken<DeploymentSettings>('DEPLOYMENT_SETTINGS');

export const deploymentSettings: DeploymentSettings = settingsFile.deployment;
