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
}

export const DEPLOYMENT_SETTINGS = new InjectionToken<DeploymentSettings>('DEPLOYMENT_SETTINGS');

export const deploymentSettings: DeploymentSettings = settingsFile.deployment;
