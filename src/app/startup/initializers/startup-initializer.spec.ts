/*
 * Runs the start-up gate on hand-made dependencies that record what is asked of them, without
 * Angular's injector. A case chooses the platforms, the environment and the outcome of the update
 * check, then looks at the order of the recorded calls and at whether the gate's promise settles.
 * A stopped start-up is a promise that stays pending for good, so the tests race it against a
 * short timer instead of awaiting it.
 */
import { startupInitializer, type StartupInitializerDeps } from './startup-initializer';

interface Setup {
  platforms: string[];
  environment?: string;
  outcome?: unknown;
}

/**
 * By default the app is in production and the check finds no update, so a case names only what
 * differs.
 */
function setUp({ platforms, environment = 'Production', outcome = false }: Setup) {
  const calls: string[] = [];
  const alerts: Record<string, unknown>[] = [];
  const opened: string[] = [];
  const reports: unknown[] = [];
  const deps: StartupInitializerDeps = {
    splashModalService: {
      setupCulture: async () => void calls.push('culture'),
      open: async () => void calls.push('splash'),
    },
    appflowCoreService: {
      // `outcome` is handed back as it is: `false` for no update, `true` for one being applied, or
      // an object with `err` for a failed check.
      checkForUpdates: async () => {
        calls.push('check');
        return outcome as never;
      },
    },
    platform: { platforms: () => platforms, is: (name: string) => platforms.includes(name) },
    alertController: {
      create: async (options: Record<string, unknown>) => {
        alerts.push(options);
        return { present: async () => undefined } as never;
      },
    },
    translate: { instant: (key: string, params?: Record<string, unknown>) => (params ? `${key}:${JSON.stringify(params)}` : key) } as never,
    browser: { open: async ({ url }: { url: string }) => void opened.push(url) },
    env: { environment },
    tracker: { captureException: (error: unknown) => void reports.push(error) },
    storeListing: { android: 'https://play.example.test/app' },
  };
  return { run: startupInitializer(deps), calls, alerts, opened, reports };
}

/** Whether the promise settles within a few turns. */
const settles = (promise: Promise<unknown>) =>
  Promise.race([promise.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), 20))]);

describe('startupInitializer', () => {
  // Each row meets a different part of the gate's condition: no mobile platform, a mobile platform
  // with `mobileweb`, and the development environment. In none of them may `check` appear among
  // the calls.
  it.each([
    ['a desktop browser', ['desktop'], 'Production'],
    ['a phone browser', ['android', 'mobileweb'], 'Production'],
    ['the native shell in development', ['ios', 'hybrid'], 'Development'],
  ])('%s goes on at once, then opens the splash', async (_case, platforms, environment) => {
    const { run, calls } = setUp({ platforms, environment });
    expect(await settles(run())).toBe(true);
    // The splash is opened in a microtask that the gate does not await, so it is given a turn
    // before the calls are read.
    await Promise.resolve();
    expect(calls).toEqual(['culture', 'splash']);
  });

  it('the native shell checks for updates and goes on when there is none', async () => {
    const { run, calls } = setUp({ platforms: ['android', 'hybrid'], outcome: false });
    expect(await settles(run())).toBe(true);
    await Promise.resolve();
    expect(calls).toEqual(['culture', 'check', 'splash']);
  });

  it('an applied update stops start-up while the new build loads', async () => {
    const { run, calls } = setUp({ platforms: ['ios', 'hybrid'], outcome: true });
    // `false` means that the promise was still pending after 20 ms.
    expect(await settles(run())).toBe(false);
    expect(calls).not.toContain('splash');
  });

  it('a failed check is reported and start-up goes on', async () => {
    // An error object is truthy too, so the gate has to test for it before it takes a truthy
    // outcome for an applied update; otherwise a failed check would stop the app.
    const { run, reports } = setUp({ platforms: ['ios', 'hybrid'], outcome: { err: 'plugin down' } });
    expect(await settles(run())).toBe(true);
    expect((reports[0] as Error).name).toBe('AppflowError');
  });

  // The rows give the platform, the key of its store's name and the number of buttons. With
  // neither `hybrid` nor `mobileweb` in the list, the gate reaches its last branch, the store
  // prompt.
  it.each([
    ['android', 'app.update.android', 1],
    ['ios', 'app.update.ios', 0],
  ])('on %s outside the native shell an alert announces the store version and start-up stops', async (platform, storeKey, buttons) => {
    const { run, alerts, opened } = setUp({ platforms: [platform] });
    expect(await settles(run())).toBe(false);
    // The fake translator echoes key and parameters, so the message shows that the store's name
    // was translated first and then passed in as `platform`.
    expect(alerts[0]).toMatchObject({ backdropDismiss: false, message: `app.update.newVersion:{"platform":"${storeKey}"}` });
    const list = alerts[0]['buttons'] as { handler: () => void }[];
    expect(list).toHaveLength(buttons);
    // On iOS the list is empty, so nothing is pressed and `opened` stays empty.
    list[0]?.handler();
    expect(opened).toEqual(buttons ? ['https://play.example.test/app'] : []);
  });
});
