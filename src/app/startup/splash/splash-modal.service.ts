import { DOCUMENT, inject, Injectable, Injector } from '@angular/core';
import { Style } from '@capacitor/status-bar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { SplashModalError } from '../../core/errors/splash-modal.error';
import { UserSettingsStorageService } from '../../storage/user-settings-storage.service';
import { DEFAULT_CULTURE, isSupportedCulture } from '../../core/cultures';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import { NATIVE_SPLASH_SCREEN, STATUS_BAR_PLUGIN } from './splash-plugins';
import { SplashscreenComponent } from './splashscreen.component';
import { logger } from '../../core/logging/logger';
import { translateText } from '../../core/i18n/translate-text';

export type SplashState = 'closed' | 'open';

export const SPLASH_MODAL_CLASS = 'centered-padded-modal centered-padded-modal-splash';
/** The app's blue, which the Android status bar takes while the splash is up. */
export const STATUS_BAR_COLOR_PROPERTY = '--blue-600';
export const SPLASH_NOT_DISMISSED_MESSAGE = 'Splash Modal did not close properly';
export const SPLASH_NOT_CLOSED_MESSAGE = 'Splash modal failed to close';

/** The start-up splash: a full-screen modal over the app, with one line of progress text. */
@Injectable({ providedIn: 'root' })
export class SplashModalService {
  private readonly injector = inject(Injector);
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly tracker = inject(ErrorTracker);
  private readonly document = inject(DOCUMENT);
  private readonly statusBar = inject(STATUS_BAR_PLUGIN);
  private readonly nativeSplash = inject(NATIVE_SPLASH_SCREEN);
  private readonly userSettingsStorage = inject(UserSettingsStorageService);

  /** The progress text; it keeps its last value, so a later `open` shows it again. */
  readonly message$ = new BehaviorSubject<string>('');
  state: SplashState = 'closed';
  modal?: HTMLIonModalElement;
  elementId?: string;

  /** The open in progress: overlapping callers share it, so only one splash is ever shown. */
  private opening?: Promise<void>;

  /**
   * The start-up culture: the stored settings' language and country, else the browser's culture,
   * limited to the four the app has; resolves once its translations are loaded.
   */
  async setupCulture(): Promise<void> {
    const stored = await firstValueFrom(this.userSettingsStorage.getUserSettings(), { defaultValue: undefined });
    const wanted = stored?.country ? `${stored.region}-${stored.country}` : this.translate.getBrowserCultureLang();
    const culture = wanted && isSupportedCulture(wanted) ? wanted : DEFAULT_CULTURE;
    await firstValueFrom(this.translate.use(culture));
  }

  open(): Promise<void> {
    if (this.state === 'open') return Promise.resolve();
    this.opening ??= this.show().finally(() => (this.opening = undefined));
    return this.opening;
  }

  /** Resolves once the splash is gone, or once the failure to close it has been reported. */
  async close(): Promise<void> {
    // A close that arrives while the splash is still being shown would otherwise leave it up for good.
    if (this.opening) await this.opening.catch(() => undefined);
    const { modal, elementId } = this;
    this.modal = undefined;
    this.elementId = undefined;
    let closed = false;
    if (modal) {
      closed = await modal.dismiss().catch(() => false);
      if (closed !== true) this.tracker.captureMessage(SPLASH_NOT_DISMISSED_MESSAGE);
    }
    const element = elementId ? this.document.getElementById(elementId) : null;
    if (element) {
      element.remove();
      closed = true;
    }
    if (!closed) this.tracker.captureException(new SplashModalError(SPLASH_NOT_CLOSED_MESSAGE));
    this.state = 'closed';
  }

  /** Translated at once, in the current culture. */
  updateMessage(key: string, params?: Record<string, unknown>): void {
    this.message$.next(translateText(this.translate, key, params));
  }

  isOpen(): boolean {
    return this.state === 'open';
  }

  private async show(): Promise<void> {
    if (this.platform.is('hybrid')) await this.styleStatusBar();
    const modal = await this.injector.get(ModalController).create({
      component: SplashscreenComponent,
      componentProps: { message$: this.message$ },
      showBackdrop: false,
      cssClass: SPLASH_MODAL_CLASS,
      backdropDismiss: false,
      animated: false,
    });
    this.modal = modal;
    await modal.present();
    // The UI kit gives each overlay a document id once it is attached.
    this.elementId = modal.id || undefined;
    if (this.platform.is('hybrid')) {
      await this.nativeSplash.hide().catch((error: unknown) => logger.warn('native launch screen did not hide', error));
    }
    this.state = 'open';
  }

  private async styleStatusBar(): Promise<void> {
    try {
      await this.statusBar.setStyle({ style: Style.Dark });
      if (this.platform.is('android')) {
        const color = this.document.defaultView?.getComputedStyle(this.document.body).getPropertyValue(STATUS_BAR_COLOR_PROPERTY).trim();
        if (color) await this.statusBar.setBackgroundColor({ color });
      }
    } catch (error) {
      // The splash matters more than the status bar's colour.
      logger.warn('status bar could not be styled', error);
    }
  }
}
