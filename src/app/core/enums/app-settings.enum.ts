import type { EnumValue } from './enum-lookup';

/** Compared with the environment setting `mode`. */
export const AppMode = {
  mobile: 'mobile',
  pwa: 'pwa',
  pwaLite: 'pwa-lite',
} as const;
export type AppMode = EnumValue<typeof AppMode>;

/** The flavour: compared with the environment setting `app`. */
export const AppName = {
  meadow: 'meadow',
  harbapp: 'harbapp',
} as const;
export type AppName = EnumValue<typeof AppName>;

/** Compared with the environment setting `environment`. */
export const EnvironmentName = {
  dev: 'Development',
  qa: 'QA',
  qa1: 'QA1',
  prod: 'Production',
} as const;
export type EnvironmentName = EnumValue<typeof EnvironmentName>;

export const LiveUpdateChannel = {
  dev: 'dev',
  qa: 'qa',
  qa1: 'qa1',
  stage: 'stage',
  prod: 'prod',
  prodPreview: 'prod-preview',
} as const;
export type LiveUpdateChannel = EnumValue<typeof LiveUpdateChannel>;

/** Values of the store keys `appInitialization` and `backgroundInitialization`. */
export const AppInitStatus = {
  COMPLETE: 'complete',
  INITIALIZING: 'initializing',
  NOT_STARTED: 'not_started',
} as const;
export type AppInitStatus = EnumValue<typeof AppInitStatus>;
