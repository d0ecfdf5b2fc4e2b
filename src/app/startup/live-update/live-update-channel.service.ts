import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { defer, from, map, type Observable, of, share } from 'rxjs';

import { LiveUpdateChannel } from '../../core/enums/app-settings.enum';
import { LIVE_UPDATE_CLIENT, type LiveUpdateConfiguration } from './live-update-client';
import { logger } from '../../core/logging/logger';

/**
 * Reads the live-update channel. Kept apart from the channel management so that what only shows
 * the channel (version label, toolbar marks) does not pull in the splash and its screens.
 */
@Injectable({ providedIn: 'root' })
export class LiveUpdateChannelService {
  private readonly liveUpdate = inject(LIVE_UPDATE_CLIENT);
  private readonly platform = inject(Platform);

  /** Subscribers that ask together share one reading of the configuration; outside the native shell it is never read. */
  readonly isProdPreview$: Observable<boolean> = defer(() =>
    this.platform.is('hybrid')
      ? from(this.checkChannel()).pipe(map((configuration) => configuration?.channel === LiveUpdateChannel.prodPreview))
      : of(false),
  ).pipe(share());

  /** The plugin's configuration, or nothing when it fails (logged, not reported). */
  async checkChannel(): Promise<LiveUpdateConfiguration | undefined> {
    try {
      return await this.liveUpdate.getConfiguration();
    } catch (error) {
      logger.log('live-update configuration could not be read', error);
      return undefined;
    }
  }
}
