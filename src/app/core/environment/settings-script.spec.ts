import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import localDeployment from '../../../../deployments/local.json';

/**
 * Runs scripts/settings.mjs on a copy of the local settings with one host changed. Every case
 * leaves the script refusing the file, so it never rewrites the generated settings module that
 * other builds read: an accepted host is shown by the script going on to refuse a later field.
 */
function runSettings(
  defaultApiUrl: string,
  breakLaterField: boolean,
  deploymentChanges: Record<string, unknown> = {},
): { status: number | null; stderr: string } {
  const folder = mkdtempSync(join(tmpdir(), 'lmx-settings-'));
  try {
    const file = join(folder, 'settings.json');
    const deployment = {
      ...localDeployment.deployment,
      ...(breakLaterField ? { trustedFrameHosts: 'none' } : {}),
      ...deploymentChanges,
    };
    writeFileSync(file, JSON.stringify({ ...localDeployment, environment: { ...localDeployment.environment, defaultApiUrl }, deployment }));
    const run = spawnSync(process.execPath, ['scripts/settings.mjs'], { env: { ...process.env, LUMORA_SETTINGS: file }, encoding: 'utf8' });
    return { status: run.status, stderr: run.stderr };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

describe('the settings script', () => {
  it.each([
    ['a three-letter first label', 'usa.tarn.lumora.test'],
    ['a one-letter first label', 'u.tarn.lumora.test'],
    ['a first label with a digit', 'u1.tarn.lumora.test'],
    ['an empty label after the country', 'us..tarn.lumora.test'],
    ['the country alone', 'us'],
    ['a trailing dot', 'us.tarn.lumora.test.'],
    ['a scheme', 'https://us.tarn.lumora.test'],
    ['a path', 'us.tarn.lumora.test/en'],
    ['a label starting with a hyphen', 'us.-tarn.lumora.test'],
  ])('refuses a back-end host with %s', (_case, host) => {
    const run = runSettings(host, false);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('environment.defaultApiUrl must be a host name whose first label is a country label');
  });

  it.each(['us.tarn.lumora.test', 'CA.api.example.com', 'us.example'])('takes the back-end host %s', (host) => {
    const run = runSettings(host, true);
    expect(run.status).toBe(1);
    expect(run.stderr).not.toContain('defaultApiUrl');
    expect(run.stderr).toContain('deployment.trustedFrameHosts');
  });

  it.each([
    ['a scheme', ['https://video.lumora.test']],
    ['a path', ['video.lumora.test/watch']],
    ['a single host in place of a list', 'video.lumora.test'],
    ['no list', undefined],
  ])('refuses video hosts with %s', (_case, hosts) => {
    const run = runSettings('us.tarn.lumora.test', false, { trustedVideoHosts: hosts });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('deployment.trustedVideoHosts must be a list of host names');
  });

  it.each([
    ['maskCampaignPage', 'https://campaign.lumora.test/masks'],
    ['maskCampaignPage', 'http://campaign.lumora.test/{culture}/masks'],
    ['regionalCampaignPage', 'https://www.lumora.test/verereda'],
    ['regionalCampaignPage', 'http://www.lumora.test/{culture}/verereda'],
    ['regionalCampaignPage', undefined],
  ])('refuses the %s %s', (key, page) => {
    const run = runSettings('us.tarn.lumora.test', false, { [key]: page });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`deployment.${key} must be an https address holding {culture}`);
  });

  it.each([
    ['partyShareBaseUrl', 'http://link.lumora.test', 'deployment.partyShareBaseUrl must be an https address'],
    ['partyShareBaseUrl', undefined, 'deployment.partyShareBaseUrl must be an https address'],
    ['noEmailMarker', '', 'deployment.noEmailMarker must be a non-empty text'],
    ['noEmailMarker', ' ', 'deployment.noEmailMarker must be a non-empty text'],
    ['noEmailMarker', undefined, 'deployment.noEmailMarker must be a non-empty text'],
  ])('refuses the %s %j', (key, value, message) => {
    const run = runSettings('us.tarn.lumora.test', false, { [key]: value });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(message);
  });
});
