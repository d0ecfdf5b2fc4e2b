/*
 * Checks that the loaded settings equal the local deployment file, that its secret values appear
 * nowhere in the scanned sources, and that stage names are classified exactly. The settings
 * comparison holds just when the generated settings were built from that local file.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import localDeployment from '../../../../deployments/local.json';
import { deploymentSettings } from './deployment-settings';
import {
  environment,
  type EnvironmentSettings,
  isDevelopmentEnvironment,
  isProductionEnvironment,
  isQaEnvironment,
} from './environment-settings';

const SECRET_FIELDS = ['adminPassword', 'prodPreviewCode', 'errorTrackingKey'] as const;

function sourceFiles(folder: string): string[] {
  // Walks the tree depth first and returns one flat list. Generated modules are skipped, since the
  // settings themselves enter the app through one.
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|html|json|scss)$/.test(name) && !name.endsWith('.generated.ts') ? [path] : [];
  });
}

describe('environment settings', () => {
  it('come from the chosen deployment settings file', () => {
    expect(environment).toEqual(localDeployment.environment);
    expect(deploymentSettings).toEqual(localDeployment.deployment);
  });

  it('keep every secret-bearing value out of the app source', () => {
    // Empty values are dropped because every text includes the empty string, which would report
    // each file as a leak.
    const secrets = [
      ...SECRET_FIELDS.map((field) => localDeployment.environment[field]),
      ...Object.values(localDeployment.environment.trustedTokens).flatMap((perCountry) => Object.values(perCountry)),
    ].filter((value) => value !== '');
    // With no secrets to look for, the scan below would pass without checking anything.
    expect(secrets.length).toBeGreaterThan(0);
    // The folder is relative to the working directory, so the tests must start from the project
    // root.
    const leaks = sourceFiles('src').flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      return secrets.filter((secret) => text.includes(secret)).map((secret) => `${file}: ${secret}`);
    });
    expect(leaks).toEqual([]);
  });

  it.each([
    ['Development', true, false, false],
    ['QA', false, true, false],
    ['QA1', false, true, false],
    ['Production', false, false, true],
    ['Stage', false, false, false],
    ['development', false, false, false],
  ])('treat the environment name %s as development %s, QA %s, production %s', (name, dev, qa, prod) => {
    const env: Pick<EnvironmentSettings, 'environment'> = { environment: name };
    // Matching is exact and case-sensitive: "development" and "Stage" give false three times.
    expect([isDevelopmentEnvironment(env), isQaEnvironment(env), isProductionEnvironment(env)]).toEqual([dev, qa, prod]);
  });
});
