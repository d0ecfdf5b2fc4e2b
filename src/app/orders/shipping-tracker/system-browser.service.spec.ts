/*
 * Checks that an address goes to the browser plugin in the native shell and to a new tab
 * elsewhere. `setUp` chooses the platform and how the plugin behaves, and records both routes, so
 * a test can show that one was taken and the other was not.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { logger } from '../../core/logging/logger';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { SYSTEM_BROWSER } from '../../startup/initializers/system-browser';
import { SystemBrowserService } from './system-browser.service';

const setUp = (platforms: string[], pluginOpen: (options: { url: string }) => Promise<void>) => {
  const pluginCalls: string[] = [];
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      platforms,
      providers: [
        {
          provide: SYSTEM_BROWSER,
          useValue: {
            open: (options: { url: string }) => {
              // Recorded before the plugin's outcome is known, so a call that rejects is counted
              // too.
              pluginCalls.push(options.url);
              return pluginOpen(options);
            },
          },
        },
      ],
    }),
  });
  // The stub keeps a real window from opening; null is also what browsers return when "noopener"
  // is given.
  const windowOpen = vi.spyOn(TestBed.inject(DOCUMENT).defaultView!, 'open').mockReturnValue(null);
  return { browser: TestBed.inject(SystemBrowserService), pluginCalls, windowOpen };
};

describe('SystemBrowserService', () => {
  // The logger is shared between tests, so a spy left on it would carry over into the next one.
  afterEach(() => vi.restoreAllMocks());

  it('opens the address in the system browser of the native shell', async () => {
    const { browser, pluginCalls, windowOpen } = setUp(['hybrid', 'ios'], async () => undefined);
    await browser.open('https://trk.example/1Z999');
    expect(pluginCalls).toEqual(['https://trk.example/1Z999']);
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('opens a new tab without a handle on the app on the web', async () => {
    const { browser, pluginCalls, windowOpen } = setUp(['desktop'], async () => undefined);
    await browser.open('https://trk.example/1Z999');
    expect(windowOpen.mock.calls).toEqual([['https://trk.example/1Z999', '_blank', 'noopener']]);
    expect(pluginCalls).toEqual([]);
  });

  it('logs a plugin that fails instead of failing the tap', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { browser } = setUp(['hybrid'], () => Promise.reject(new Error('no browser')));
    // The tracker does not await `open`, so a rejection here would end up unhandled.
    await expect(browser.open('https://trk.example/1Z999')).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('could not open the system browser', expect.any(Error));
  });
});
