// The two builds the bench compares: the app and the bare reference starter in bench/reference.
// Both are production builds with stats; BENCH_APP_OUT moves the app's build out of dist/.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const ng = resolve(root, 'node_modules/.bin/ng');

export const SITES = {
  reference: { label: 'bare starter', outputPath: resolve(root, 'dist/reference') },
  app: { label: 'app', outputPath: resolve(process.env.BENCH_APP_OUT || resolve(root, 'dist/lumora')) },
};

/** Builds both sites; exits with the build's status when one fails. */
export function buildSites() {
  run('npm', ['run', '--silent', 'settings'], root);
  run(ng, ['build', '--stats-json', '--output-path', SITES.app.outputPath], root);
  // The reference has a workspace of its own and resolves packages from the root's node_modules.
  run(ng, ['build', '--stats-json'], resolve(root, 'bench/reference'));
}

/** Runs a build step; exits with its status when it fails. */
export function run(command, args, cwd) {
  // The builder's output (budget and CommonJS warnings) is shown only when a build fails.
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    console.error(`bench: "${[command, ...args].join(' ')}" failed in ${cwd}`);
    process.exit(result.status ?? 1);
  }
}

/** Serves both builds gzip-compressed from one child process; returns their base URLs and a stop function. */
export async function serveSites(ports) {
  const server = spawn(
    process.execPath,
    [
      resolve(root, 'bench/support/static-server.mjs'),
      ...['--site', `${SITES.reference.outputPath}/browser:${ports.reference}`],
      ...['--site', `${SITES.app.outputPath}/browser:${ports.app}`],
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const urls = { reference: `http://127.0.0.1:${ports.reference}`, app: `http://127.0.0.1:${ports.app}` };
  const stop = () => server.kill();
  try {
    await Promise.all(Object.values(urls).map((url) => waitFor(`${url}/index.html`)));
  } catch (error) {
    stop();
    throw error;
  }
  return { urls, stop };
}

/** Waits until the address answers; a server that never does fails the bench. */
export async function waitFor(url) {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`the bench server at ${url} did not start`);
}
