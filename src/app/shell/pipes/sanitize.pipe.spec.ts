/*
 * Checks which addresses the pipe lets a frame load. `setUp` fixes the trusted hosts and the
 * platform, and its `frameAddress` unwraps the pipe's result to a plain text that can be compared.
 * The cases cover https hosts, the app's own relative paths, the caller's options and the
 * conversion of local paths in the native shell.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../../core/environment/deployment-settings';
import { fakePlatform } from '../testing/fake-platform';
import { type SanitizeOptions, SanitizePipe } from './sanitize.pipe';

/**
 * The default platform is not "hybrid", so paths stay unconverted unless a test names the native
 * shell.
 */
const setUp = (platforms: string[] = ['desktop']) => {
  TestBed.configureTestingModule({
    providers: [
      { provide: DEPLOYMENT_SETTINGS, useValue: { ...deploymentSettings, trustedFrameHosts: ['www.lumora.test', 'campaign.lumora.test'] } },
      { provide: Platform, useValue: fakePlatform(...platforms) },
    ],
  });
  const pipe = TestBed.inject(SanitizePipe);
  const sanitizer = TestBed.inject(DomSanitizer);
  /** What a frame would be given: the trusted address, or null. */
  const frameAddress = (address: string | null | undefined, options?: SanitizeOptions): string | null => {
    const result = pipe.transform(address, options);
    // `sanitize` returns the text of a value marked as a resource address and throws for an
    // unmarked one, so this also proves that the pipe marked its result.
    return result === null ? null : sanitizer.sanitize(SecurityContext.RESOURCE_URL, result);
  };
  return { frameAddress };
};

describe('SanitizePipe', () => {
  // The native tests spy on the shared `Capacitor` object, so the spies are removed before the
  // next test.
  afterEach(() => vi.restoreAllMocks());

  // The result is the parser's `href`, so scheme and host come back in lower case.
  it.each([
    ['https://www.lumora.test/campaigns/spring', 'https://www.lumora.test/campaigns/spring'],
    ['https://campaign.lumora.test/a?b=c#d', 'https://campaign.lumora.test/a?b=c#d'],
    ['HTTPS://WWW.LUMORA.TEST/x', 'https://www.lumora.test/x'],
  ])('trusts the https address %s of a company host', (address, expected) => {
    expect(setUp().frameAddress(address)).toBe(expected);
  });

  it.each([
    ['another https site', 'https://evil.example/phish'],
    ['a look-alike host', 'https://www.lumora.test.evil.example/'],
    ['a company host as user name', 'https://www.lumora.test@evil.example/'],
    ['a company host over http', 'http://www.lumora.test/page'],
    ['a script address', 'javascript:alert(1)'],
    ['a script address behind blanks and tabs', '  java\tscript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file address', 'file:///etc/passwd'],
    ['a path to another host', '//evil.example/x'],
    ['a path to another host with a backslash', '/\\evil.example/x'],
    ['nothing', ''],
    ['an absent address', null],
  ])('yields no address for %s', (_case, address) => {
    expect(setUp().frameAddress(address)).toBeNull();
  });

  // A relative path is resolved just for the check; the frame gets the text as it was given.
  it.each(['assets/content/terms.html', '/help', '?page=2'])("trusts the app's own relative path %s", (address) => {
    expect(setUp().frameAddress(address)).toBe(address);
  });

  it("trusts only the caller's hosts, and no relative path when told so", () => {
    const { frameAddress } = setUp();
    // The mixed case is deliberate: the pipe lowers the caller's hosts before comparing.
    const video: SanitizeOptions = { hosts: ['Video.Lumora.test'], relativePaths: false };
    expect(frameAddress('https://video.lumora.test/watch/a', video)).toBe('https://video.lumora.test/watch/a');
    // The caller's list replaces the deployment's hosts rather than adding to them.
    expect(frameAddress('https://www.lumora.test/x', video)).toBeNull();
    expect(frameAddress('http://video.lumora.test/watch/a', video)).toBeNull();
    expect(frameAddress('/help', video)).toBeNull();
    // Naming hosts alone does not switch relative paths off; that takes its own option.
    expect(frameAddress('/help', { hosts: ['video.lumora.test'] })).toBe('/help');
  });

  it('lets the native shell turn a local path into an address of its web view', () => {
    const convert = vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation((path) => `capacitor://localhost/_capacitor_file_${path}`);
    const { frameAddress } = setUp(['hybrid', 'ios']);
    expect(frameAddress('/var/mobile/page.html')).toBe('capacitor://localhost/_capacitor_file_/var/mobile/page.html');
    expect(frameAddress('https://www.lumora.test/x')).toBe('https://www.lumora.test/x');
    // One call for two addresses: the https address skips the conversion.
    expect(convert).toHaveBeenCalledTimes(1);
  });

  it('keeps an outside address off the device files when asked, and still checks it', () => {
    const convert = vi.spyOn(Capacitor, 'convertFileSrc');
    const { frameAddress } = setUp(['hybrid', 'ios']);
    // The path still passes as one of the app's own, but without conversion it does not become a
    // device file address.
    expect(frameAddress('/var/mobile/page.html', { localFiles: false })).toBe('/var/mobile/page.html');
    expect(frameAddress('https://www.lumora.test/x', { localFiles: false })).toBe('https://www.lumora.test/x');
    expect(frameAddress('https://evil.example/x', { localFiles: false })).toBeNull();
    expect(convert).not.toHaveBeenCalled();
  });
});
