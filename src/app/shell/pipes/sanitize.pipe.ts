import { DOCUMENT, Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

import { DEPLOYMENT_SETTINGS } from '../../core/environment/deployment-settings';

export interface SanitizeOptions {
  /**
   * Whether a relative path may name a file on the device (default true). Off for an address that
   * came from outside, such as a deep link's query, which must not reach the device's files.
   */
  localFiles?: boolean;
  /**
   * The https hosts this frame may load, in place of the company's frame hosts: for a frame that shows
   * another service's pages, such as the product videos.
   */
  hosts?: readonly string[];
  /** Whether the app's own relative paths pass (default true). */
  relativePaths?: boolean;
}

/**
 * An address that a frame may load, or nothing. Frame addresses arrive as route arguments, which
 * deep links set, so only the company's own https hosts (a deployment setting, or the hosts the caller
 * names) and the app's own relative paths are trusted; anything else (other hosts, http, file, script and data addresses)
 * yields nothing and the frame stays empty.
 */
@Injectable({ providedIn: 'root' })
@Pipe({ name: 'sanitize' })
export class SanitizePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);
  private readonly trustedHosts = inject(DEPLOYMENT_SETTINGS).trustedFrameHosts.map((host) => host.toLowerCase());

  transform(address: string | null | undefined, options: SanitizeOptions = {}): SafeResourceUrl | null {
    const hosts = options.hosts?.map((host) => host.toLowerCase()) ?? this.trustedHosts;
    const trusted = this.trustedAddress(address, hosts, options.relativePaths ?? true);
    if (trusted === null) {
      return null;
    }
    // In the native shell a local path only loads once the web view has turned it into its own address.
    const convert = trusted.kind === 'relative' && (options.localFiles ?? true) && this.platform.is('hybrid');
    const loadable = convert ? Capacitor.convertFileSrc(trusted.address) : trusted.address;
    return this.sanitizer.bypassSecurityTrustResourceUrl(loadable);
  }

  /** Reads the address with the browser's own parser, so that the check sees what the frame would load. */
  private trustedAddress(
    address: string | null | undefined,
    hosts: readonly string[],
    relativePaths: boolean,
  ): { kind: 'https' | 'relative'; address: string } | null {
    if (!address) {
      return null;
    }
    const absolute = parseUrl(address);
    if (absolute) {
      return absolute.protocol === 'https:' && hosts.includes(absolute.hostname.toLowerCase())
        ? { kind: 'https', address: absolute.href }
        : null;
    }
    if (!relativePaths) {
      return null;
    }
    // A path without a scheme must stay on the app's own origin: "//host/..." names another host.
    // Compared by scheme and host: the native shell's own scheme has no origin to compare.
    const base = parseUrl(this.document.baseURI);
    const resolved = base && parseUrl(address, base.href);
    return resolved && resolved.protocol === base.protocol && resolved.host === base.host ? { kind: 'relative', address } : null;
  }
}

const parseUrl = (address: string, base?: string): URL | null => {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
};
