#!/usr/bin/env node
// Writes the settings of one deployment into the app at build time.
// The file is chosen with LUMORA_SETTINGS (default: deployments/local.json); the generated
// module is not committed, so no deployment's tokens or codes live in the app's source.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const chosen = resolve(process.cwd(), process.env.LUMORA_SETTINGS || resolve(root, 'deployments/local.json'));
const target = resolve(root, 'src/app/core/environment/deployment-settings.generated.ts');

const MODES = ['mobile', 'pwa', 'pwa-lite'];
const APPS = ['meadow', 'harbapp'];
const TEXT_FIELDS = ['environment', 'version', 'appId', 'defaultApiUrl', 'defaultApiVersion', 'awsInventoryUrl'];
const SECRET_TEXT_FIELDS = ['adminPassword', 'prodPreviewCode', 'errorTrackingKey'];
const DEPLOYMENT_TEXT_FIELDS = ['tempConfigUrl', 'mediaBaseUrl', 'productShareSite', 'videoPosterHost', 'partyShareBaseUrl'];
// Stands for the language and country joined by "_" (en_US) in a campaign page address.
const CULTURE_PLACEHOLDER = '{culture}';
const LABEL = '[a-z0-9]([a-z0-9-]*[a-z0-9])?';
const HOST_NAME = new RegExp(`^${LABEL}(\\.${LABEL})*$`, 'i');
// The app takes the back-end domain as this host less its first three characters ("us."), so
// the first label must be the two-letter country and the rest a host name of its own.
const API_HOST = new RegExp(`^[a-z]{2}(\\.${LABEL})+$`, 'i');

function fail(message) {
  console.error(`settings: ${relative(process.cwd(), chosen)}: ${message}`);
  process.exit(1);
}

let file;
try {
  file = JSON.parse(readFileSync(chosen, 'utf8'));
} catch (error) {
  fail(`cannot be read as JSON (${error.message})`);
}

const env = file.environment;
const deployment = file.deployment;
if (!env || typeof env !== 'object') fail('has no "environment" object');
if (!deployment || typeof deployment !== 'object') fail('has no "deployment" object');

for (const key of TEXT_FIELDS) {
  if (typeof env[key] !== 'string' || env[key] === '') fail(`environment.${key} must be a non-empty text`);
}
for (const key of SECRET_TEXT_FIELDS) {
  if (typeof env[key] !== 'string') fail(`environment.${key} must be a text (it may be empty)`);
}
if (!MODES.includes(env.mode)) fail(`environment.mode must be one of ${MODES.join(', ')}`);
if (!APPS.includes(env.app)) fail(`environment.app must be one of ${APPS.join(', ')}`);
if (!API_HOST.test(env.defaultApiUrl)) {
  fail('environment.defaultApiUrl must be a host name whose first label is a country label, such as us.api.example.com');
}
for (const mode of MODES) {
  const perCountry = env.trustedTokens?.[mode];
  if (!perCountry || typeof perCountry.US !== 'string' || perCountry.US === '') {
    fail(`environment.trustedTokens.${mode}.US must hold the visitor token of that mode`);
  }
}
if (typeof env.houseConsultant?.US !== 'string') fail('environment.houseConsultant.US must be a consultant id');
for (const key of DEPLOYMENT_TEXT_FIELDS) {
  if (typeof deployment[key] !== 'string' || !deployment[key].startsWith('https://')) {
    fail(`deployment.${key} must be an https address`);
  }
}
for (const key of ['android', 'ios']) {
  if (typeof deployment.storeListing?.[key] !== 'string') fail(`deployment.storeListing.${key} must be an address`);
}
for (const key of ['campaignSite', 'rewardsSite', 'publicSite']) {
  if (typeof deployment.menuLinkHosts?.[key] !== 'string') fail(`deployment.menuLinkHosts.${key} must be an address`);
}
if (
  !Array.isArray(deployment.trustedFrameHosts) ||
  !deployment.trustedFrameHosts.every((host) => typeof host === 'string' && HOST_NAME.test(host))
) {
  fail('deployment.trustedFrameHosts must be a list of host names (no scheme, port or path), such as www.example.com');
}
if (
  !Array.isArray(deployment.trustedVideoHosts) ||
  !deployment.trustedVideoHosts.every((host) => typeof host === 'string' && HOST_NAME.test(host))
) {
  fail('deployment.trustedVideoHosts must be a list of host names (no scheme, port or path), such as video.example.com');
}
const CAMPAIGN_PAGES = { maskCampaignPage: 'masks', regionalCampaignPage: 'verereda' };
for (const [key, example] of Object.entries(CAMPAIGN_PAGES)) {
  const page = deployment[key];
  if (typeof page !== 'string' || !page.startsWith('https://') || !page.includes(CULTURE_PLACEHOLDER)) {
    fail(
      `deployment.${key} must be an https address holding ${CULTURE_PLACEHOLDER}, such as https://example.com/${CULTURE_PLACEHOLDER}/${example}`,
    );
  }
}

// Part of the placeholder addresses the back end gives contacts without e-mail: an empty marker
// would hide every address.
if (typeof deployment.noEmailMarker !== 'string' || deployment.noEmailMarker.trim() === '') {
  fail('deployment.noEmailMarker must be a non-empty text, such as NoEmail');
}

const { $comment: _ignored, ...settings } = file;
const body = `// Generated by scripts/settings.mjs from ${relative(root, chosen).replaceAll('\\', '/')}. Do not edit or commit.
import type { SettingsFile } from './settings-file';

export const settingsFile: SettingsFile = ${JSON.stringify(settings, null, 2)};
`;
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, body);
console.log(`settings: ${relative(process.cwd(), chosen)} -> ${relative(process.cwd(), target)}`);
