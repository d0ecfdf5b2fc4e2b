import { DOCUMENT, inject, InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

import { LiveUpdateChannel } from '../../core/enums/app-settings.enum';
import { ENVIRONMENT, type EnvironmentSettings } from '../../core/environment/environment-settings';

/** What the plugin does on its own at app start. */
export const LiveUpdateMethod = {
  auto: 'auto',
  none: 'none',
} as const;

/** The plugin's configuration record; the app reads and writes three of its fields and shows the rest. */
export interface LiveUpdateConfiguration {
  appId?: string;
  channel?: string;
  updateMethod?: string;
  [field: string]: unknown;
}

export interface LiveUpdateCheck {
  /** The channel has a newer build than the one running. */
  available: boolean;
  [field: string]: unknown;
}

export type ProgressCallback = (percent?: number) => void;

/**
 * The live-update plugin as the app uses it. The native side fetches web builds of a channel,
 * checks every file of a build against the integrity digests of its manifest before it extracts
 * it, and restarts the web view on the newest extracted build.
 */
export abstract class LiveUpdateClient {
  abstract getConfiguration(): Promise<LiveUpdateConfiguration>;
  abstract configure(configuration: Pick<LiveUpdateConfiguration, 'appId' | 'channel' | 'updateMethod'>): Promise<void>;
  abstract checkForUpdate(): Promise<LiveUpdateCheck>;
  /** True on success, false on failure; rejects on an error. */
  abstract download(onProgress: ProgressCallback): Promise<boolean>;
  abstract extract(onProgress: ProgressCallback): Promise<boolean>;
  abstract reload(): Promise<void>;
}

/** The native plugin's own calls; progress arrives as events. */
interface LumoraLiveUpdatePlugin {
  getConfiguration(): Promise<LiveUpdateConfiguration>;
  configure(options: Pick<LiveUpdateConfiguration, 'appId' | 'channel' | 'updateMethod'>): Promise<void>;
  checkForUpdate(): Promise<LiveUpdateCheck>;
  download(): Promise<{ success: boolean }>;
  extract(): Promise<{ success: boolean }>;
  reload(): Promise<void>;
  addListener(
    event: 'downloadProgress' | 'extractProgress',
    listener: (progress: { percent?: number }) => void,
  ): Promise<PluginListenerHandle>;
}

const NATIVE_PLUGIN_NAME = 'LumoraLiveUpdate';

export class NativeLiveUpdateClient extends LiveUpdateClient {
  private readonly plugin = registerPlugin<LumoraLiveUpdatePlugin>(NATIVE_PLUGIN_NAME);

  getConfiguration(): Promise<LiveUpdateConfiguration> {
    return this.plugin.getConfiguration();
  }

  configure(configuration: Pick<LiveUpdateConfiguration, 'appId' | 'channel' | 'updateMethod'>): Promise<void> {
    return this.plugin.configure({ appId: configuration.appId, channel: configuration.channel, updateMethod: configuration.updateMethod });
  }

  checkForUpdate(): Promise<LiveUpdateCheck> {
    return this.plugin.checkForUpdate();
  }

  download(onProgress: ProgressCallback): Promise<boolean> {
    return this.withProgress('downloadProgress', onProgress, () => this.plugin.download());
  }

  extract(onProgress: ProgressCallback): Promise<boolean> {
    return this.withProgress('extractProgress', onProgress, () => this.plugin.extract());
  }

  reload(): Promise<void> {
    return this.plugin.reload();
  }

  private async withProgress(
    event: 'downloadProgress' | 'extractProgress',
    onProgress: ProgressCallback,
    run: () => Promise<{ success: boolean }>,
  ): Promise<boolean> {
    const handle = await this.plugin.addListener(event, (progress) => onProgress(progress.percent));
    try {
      return (await run()).success === true;
    } finally {
      await handle.remove();
    }
  }
}

/** The channel a web build of each environment stands for. */
const CHANNEL_OF_ENVIRONMENT: Record<string, string> = {
  Development: LiveUpdateChannel.dev,
  QA: LiveUpdateChannel.qa,
  QA1: LiveUpdateChannel.qa1,
  Production: LiveUpdateChannel.prod,
};

/** In the browser the server always has the newest build: no update ever applies and no code is downloaded. */
export class BrowserLiveUpdateClient extends LiveUpdateClient {
  private configuration: LiveUpdateConfiguration;

  constructor(
    env: Pick<EnvironmentSettings, 'appId' | 'environment'>,
    private readonly document: Document,
  ) {
    super();
    this.configuration = {
      appId: env.appId,
      channel: CHANNEL_OF_ENVIRONMENT[env.environment] ?? LiveUpdateChannel.prod,
      updateMethod: LiveUpdateMethod.none,
    };
  }

  getConfiguration(): Promise<LiveUpdateConfiguration> {
    return Promise.resolve({ ...this.configuration });
  }

  configure(configuration: Pick<LiveUpdateConfiguration, 'appId' | 'channel' | 'updateMethod'>): Promise<void> {
    this.configuration = { ...this.configuration, ...configuration };
    return Promise.resolve();
  }

  checkForUpdate(): Promise<LiveUpdateCheck> {
    return Promise.resolve({ available: false });
  }

  download(): Promise<boolean> {
    return Promise.resolve(false);
  }

  extract(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** Nothing was extracted: the page simply loads again from its server. */
  reload(): Promise<void> {
    this.document.location.reload();
    return Promise.resolve();
  }
}

export const LIVE_UPDATE_CLIENT = new InjectionToken<LiveUpdateClient>('LIVE_UPDATE_CLIENT', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? new NativeLiveUpdateClient() : new BrowserLiveUpdateClient(inject(ENVIRONMENT), inject(DOCUMENT)),
});
