import { InjectionToken } from '@angular/core';

import { settingsFile } from './deployment-settings.generated';

/** Deployment stage. The admin page can also name others (such as "Stage"); those match none of the four. */
export type EnvironmentNameValue = 'Development' | 'QA' | 'QA1' | 'Production' | (string & {});
export type AppModeValue = 'mobile' | 'pwa' | 'pwa-lite';
export type AppNameValue = 'meadow' | 'harbapp';
export type CountryCodeValue = 'US' | 'CA' | (string & {});

/** The build-time settings of one deployment, fixed for the life of the page. */
export interface EnvironmentSettings {
  environment: EnvironmentNameValue;
  version: string;
  mode: AppModeValue;
  app: AppNameValue;
  appId: string;
  defaultApiUrl: string;
  defaultApiVersion: string;
  /** App mode, then country, to the visitor's access token. */
  trustedTokens: Record<AppModeValue, Partial<Record<CountryCodeValue, string>>>;
  houseConsultant: Partial<Record<CountryCodeValue, string>>;
  adminPassword: string;
  prodPreviewCode: string;
  awsInventoryUrl: string;
  errorTrackingKey: string;
}

export const ENVIRONMENT = new InjectionToken<EnvironmentSettings>('ENVIRONMENT');

/**
 * The chosen deployment's record, for code that runs while its module loads
 * (route tables, error-tracking set-up). Everything else injects `ENVIRONMENT`.
 */
export const environment: EnvironmentSettings = settingsFile.environment;

export const isDevelopmentEnvironment = (env: Pick<EnvironmentSettings, 'environment'>): boolean => env.environment === 'Development';

export const isQaEnvironment = (env: Pick<EnvironmentSettings, 'environment'>): boolean =>
  env.environment === 'QA' || env.environment === 'QA1';

export const isProductionEnvironment = (env: Pick<EnvironmentSettings, 'environment'>): boolean => env.environment === 'Production';
