import type { BrowserPlugin } from '@capacitor/browser';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { Platform } from '@ionic/angular/platform';
import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AppflowError } from '../../core/errors/appflow.error';
import { DEFAULT_CULTURE } from '../../core/cultures';
import { deploymentSettings } from '../../core/environment/deployment-settings';
import { type EnvironmentSettings, isDevelopmentEnvironment } from '../../core/environment/environment-settings';
import type { ErrorTracker } from '../../core/error-tracking/error-tracker';
import { type AppflowCoreService, isLiveUpdateError } from '../live-update/appflow-core.service';
import type { SplashModalService } from '../splash/splash-modal.service';
import { logger } from '../../core/logging/logger';
import { translateText } from '../../core/i18n/translate-text';

/** What the gate of the app needs; the root module hands it the app's instances. */
export interface StartupInitializerDeps {
  splashModalService: Pick<SplashModalService, 'setupCulture' | 'open'>;
  appflowCoreService: Pick<AppflowCoreService, 'checkForUpdates'>;
  platform: Pick<Platform, 'platforms' | 'is'>;
  alertController: Pick<AlertController, 'create'>;
  translate: Pick<TranslateService, 'instant' | 'use'>;
  browser: Pick<BrowserPlugin, 'open'>;
  env: Pick<EnvironmentSettings, 'environment'>;
  tracker: Pick<ErrorTracker, 'captureException'>;
  storeListing?: { android: string };
}

const MOBILE_PLATFORMS = ['ios', 'android'] as const;

/** A promise that never settles: the app stops here for good. */
const never = (): Promise<void> => new Promise<void>(() => undefined);

/**
 * The gate of the app: sets the start-up culture, then goes on, or first checks the live-update
 * channel in the native shell, or stops on a prompt to install the new version from the store.
 * Start-up goes on when the returned promise resolves; the splash then opens without being awaited.
 */
export function startupInitializer(deps: StartupInitializerDeps): () => Promise<void> {
  const { splashModalService, appflowCoreService, platform, alertController, translate, browser, env, tracker } = deps;
  const storeListing = deps.storeListing ?? deploymentSettings.storeListing;

  const goOn = (): void => {
    void Promise.resolve().then(() => splashModalService.open());
  };

  return async () => {
    try {
      await splashModalService.setupCulture();
    } catch (error) {
      // The app must still start: in the default culture, or with the keys themselves.
      logger.error('the start-up culture could not be set', error);
      await firstValueFrom(translate.use(DEFAULT_CULTURE), { defaultValue: undefined }).catch(() => undefined);
    }

    const mobilePlatform = platform.platforms().find((name) => (MOBILE_PLATFORMS as readonly string[]).includes(name));
    if (!mobilePlatform || isDevelopmentEnvironment(env) || platform.is('mobileweb')) {
      goOn();
      return;
    }

    if (platform.is('hybrid')) {
      const outcome = await appflowCoreService.checkForUpdates(false);
      if (isLiveUpdateError(outcome)) {
        tracker.captureException(new AppflowError(outcome.err));
      } else if (outcome) {
        // The new build is being loaded; this page goes away.
        return never();
      }
      goOn();
      return;
    }

    const isAndroid = mobilePlatform === 'android';
    const alert = await alertController.create({
      message: translateText(translate, 'app.update.newVersion', {
        platform: translateText(translate, isAndroid ? 'app.update.android' : 'app.update.ios'),
      }),
      backdropDismiss: false,
      buttons: isAndroid
        ? [
            {
              text: translateText(translate, 'app.update.tapUpdate'),
              handler: () => void browser.open({ url: storeListing.android, windowName: '_system' }),
            },
          ]
        : [],
    });
    await alert.present();
    return never();
  };
}
