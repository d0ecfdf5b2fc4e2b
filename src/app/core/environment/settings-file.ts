import type { DeploymentSettings } from './deployment-settings';
import type { EnvironmentSettings } from './environment-settings';

/** Shape of a deployment's settings file (deployments/*.json). */
export interface SettingsFile {
  environment: EnvironmentSettings;
  deployment: DeploymentSettings;
}
