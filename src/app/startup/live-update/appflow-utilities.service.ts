import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { catchError, defer, lastValueFrom, map, type Observable, of, switchMap } from 'rxjs';

import { APP_RELOADER } from '../../api/interceptors/app-reloader';
import { LiveUpdateChannel } from '../../core/enums/app-settings.enum';
import { AppflowError } from '../../core/errors/appflow.error';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ProdPreviewStorageService } from '../../storage/prod-preview-storage.service';
import { NATIVE_SPLASH_SCREEN } from '../splash/splash-plugins';
import { SplashModalService } from '../splash/splash-modal.service';
import { AppflowCoreService, isLiveUpdateError } from './appflow-core.service';
import { LIVE_UPDATE_CLIENT, type LiveUpdateConfiguration, LiveUpdateMethod } from './live-update-client';
import { LiveUpdateChannelService } from './live-update-channel.service';
import { logger } from '../../core/logging/logger';
import { translateText } from '../../core/i18n/translate-text';

/** The production preview ends on the first start this long after it began. */
export const PROD_PREVIEW_LIFETIME_MS = 86_400_000;
export const CHANNEL_NOTICE_MS = 3000;
export const CHECKING_TOAST = 'Checking for updates. Just a moment...';
export const NO_UPDATE_ON_SYNC_TOAST = "We didn't find an update for this channel. Please continue on your merry way!";
export const NO_UPDATE_ON_SWITCH_TOAST = "We didn't find anything for this channel. No updates available.";

export interface ChannelTarget {
  channelName: string;
  sync: boolean;
}

/**
 * Whether a preview that started at `start` has run its course at `now`. A start that is missing
 * or not a number counts as expired: a full clear of the device removes it, and the app must not
 * stay on the preview channel for good.
 */
export function isPreviewExpired(start: unknown, now: number): boolean {
  if (typeof start !== 'number' || !Number.isFinite(start)) return true;
  return now - start > PROD_PREVIEW_LIFETIME_MS;
}

/** Channel management over the live-update plugin: reading, switching, and the production preview. */
@Injectable({ providedIn: 'root' })
export class AppflowUtilitiesService {
  private readonly liveUpdate = inject(LIVE_UPDATE_CLIENT);
  private readonly appflowCoreService = inject(AppflowCoreService);
  private readonly splashModalService = inject(SplashModalService);
  private readonly prodPreviewStorage = inject(ProdPreviewStorageService);
  private readonly utilitiesService = inject(UtilitiesService);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly nativeSplash = inject(NATIVE_SPLASH_SCREEN);
  private readonly reloadApp = inject(APP_RELOADER);
  private readonly channel = inject(LiveUpdateChannelService);

  readonly isProdPreview$: Observable<boolean> = this.channel.isProdPreview$;

  /** Leaves an expired preview: back to "prod", then a fresh start. Delivers nothing and never fails. */
  readonly checkIfOnPreviewAndNeedSwitchBack$: Observable<undefined> = defer(() =>
    this.isProdPreview$.pipe(
      switchMap((onPreview) =>
        onPreview ? this.prodPreviewStorage.get().pipe(switchMap((start) => this.endPreviewIfExpired(start))) : of(undefined),
      ),
      map(() => undefined),
      catchError((error: unknown) => {
        logger.error('production preview could not be ended', error);
        return of(undefined);
      }),
    ),
  );

  /** The plugin's configuration, or nothing when it fails (logged, not reported). */
  checkChannel(): Promise<LiveUpdateConfiguration | undefined> {
    return this.channel.checkChannel();
  }

  async switchToChannel(channelName: string, clearStorage = true): Promise<LiveUpdateConfiguration | undefined> {
    const current = await this.checkChannel();
    return this.changeChannel({ channelName, sync: false }, current, true, clearStorage);
  }

  /** Configures the channel and checks it at once; the configuration then in force, or nothing after a failure. */
  async changeChannel(
    target: ChannelTarget,
    current: LiveUpdateConfiguration | undefined,
    disableUpdates: boolean,
    clearStorage = true,
  ): Promise<LiveUpdateConfiguration | undefined> {
    try {
      if (!current) throw new Error('no live-update configuration to change');
      const next: LiveUpdateConfiguration = {
        appId: current.appId,
        channel: target.channelName,
        updateMethod: target.sync ? current.updateMethod : disableUpdates ? LiveUpdateMethod.none : LiveUpdateMethod.auto,
      };
      // A re-sync of the same channel keeps the device storage.
      const clear = clearStorage && target.channelName !== current.channel;
      return await this.configureAndUpdate(next, target.sync, { ...current }, clear);
    } catch (error) {
      logger.log('live-update channel change failed', error);
      const alert = await this.alertController.create({
        message: translateText(this.translate, 'settings.wrongTryAgain'),
        buttons: [translateText(this.translate, 'app.ok')],
      });
      await alert.present();
      return undefined;
    }
  }

  /**
   * Configures the plugin and checks for an update. A failed check puts the previous channel back
   * and fails, so that a channel change either reloads the app or leaves the channel as it was.
   */
  async configureAndUpdate(
    configuration: LiveUpdateConfiguration,
    sync = false,
    previous: LiveUpdateConfiguration = {},
    clearStorage = false,
  ): Promise<LiveUpdateConfiguration | undefined> {
    await this.liveUpdate.configure(configuration);
    const toast = await this.utilitiesService.presentToast({ message: CHECKING_TOAST });
    const splashWasOpen = this.splashModalService.isOpen();
    const outcome = await this.appflowCoreService.checkForUpdates(clearStorage);
    if (outcome === true) return this.liveUpdate.getConfiguration();

    await toast.dismiss();
    // A splash that this check opened (it lasted over a second) goes with it; one opened by start-up stays.
    if (!splashWasOpen && this.splashModalService.isOpen()) await this.splashModalService.close();
    if (isLiveUpdateError(outcome)) {
      await this.restore(configuration, previous);
      throw new AppflowError(outcome.err);
    }
    if (sync) {
      await this.utilitiesService.presentToast({ message: NO_UPDATE_ON_SYNC_TOAST, duration: CHANNEL_NOTICE_MS });
    } else {
      await this.utilitiesService.presentToast({ message: NO_UPDATE_ON_SWITCH_TOAST, duration: CHANNEL_NOTICE_MS });
      await this.restore(configuration, previous);
    }
    return this.liveUpdate.getConfiguration();
  }

  private restore(configuration: LiveUpdateConfiguration, previous: LiveUpdateConfiguration): Promise<void> {
    return this.liveUpdate.configure({
      appId: previous.appId ?? configuration.appId,
      channel: previous.channel,
      updateMethod: previous.updateMethod,
    });
  }

  /**
   * Back to "prod" for good: the switch keeps "prod" even when it has no newer build (a plain
   * switch would put the preview back, and with its start time gone every start would switch and
   * reload again). A switch that failed leaves the app as it is until the next start.
   */
  private async endPreviewIfExpired(start: unknown): Promise<void> {
    if (!isPreviewExpired(start, Date.now())) return;
    await lastValueFrom(this.prodPreviewStorage.clear(), { defaultValue: undefined });
    const current = await this.checkChannel();
    const switched = await this.changeChannel({ channelName: LiveUpdateChannel.prod, sync: true }, current, false, false);
    if (switched?.channel !== LiveUpdateChannel.prod) return;
    await this.nativeSplash.show();
    this.reloadApp();
  }
}
