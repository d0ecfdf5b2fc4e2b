import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** Event parameters as the usage-analytics service takes them. */
export type AnalyticsParams = Record<string, unknown>;

/**
 * The app's port to the usage-analytics plugin of the native shell. Outside the shell it does
 * nothing; tests bind a recorder.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeAnalyticsPlugin() : new NoopAnalyticsPlugin()),
})
export abstract class AnalyticsPlugin {
  abstract setScreenName(screenName: string): Promise<void>;
  abstract setUserId(userId: string): Promise<void>;
  abstract logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

/** The calls as the shell's native plugin receives them. */
interface UsageAnalyticsBridge {
  setScreenName(options: { screenName: string }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  logEvent(options: { name: string; params: AnalyticsParams }): Promise<void>;
}

/** Name under which the native shell registers its analytics plugin. */
export const USAGE_ANALYTICS_PLUGIN = 'UsageAnalytics';

export class NativeAnalyticsPlugin extends AnalyticsPlugin {
  private readonly bridge = registerPlugin<UsageAnalyticsBridge>(USAGE_ANALYTICS_PLUGIN);

  setScreenName(screenName: string): Promise<void> {
    return this.bridge.setScreenName({ screenName });
  }

  setUserId(userId: string): Promise<void> {
    return this.bridge.setUserId({ userId });
  }

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return this.bridge.logEvent({ name, params });
  }
}

/** Web modes send no analytics. */
export class NoopAnalyticsPlugin extends AnalyticsPlugin {
  setScreenName(): Promise<void> {
    return Promise.resolve();
  }

  setUserId(): Promise<void> {
    return Promise.resolve();
  }

  logEvent(): Promise<void> {
    return Promise.resolve();
  }
}
