import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { UserSettings } from '../../core/records/user-settings';
import { ENVIRONMENT, EnvironmentSettings, environment } from '../../core/environment/environment-settings';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import { RecordingErrorTracker } from '../../core/error-tracking/testing/recording-error-tracker';
import { AppState, initialAppState } from '../../store/app-state';
import { CLIPBOARD_PLUGIN } from '../native/capacitor-plugins';
import { EmailComposer } from '../native/email-composer';
import { ExternalAddressOpener } from '../native/external-address-opener';
import type { MailRecord } from '../native/mail-record';
import { FakeOverlayController } from './fake-overlays';
import { fakePlatform } from './fake-platform';

export class RecordingClipboard {
  readonly written: string[] = [];
  async write(options: { string?: string }): Promise<void> {
    this.written.push(options.string ?? '');
  }
}

export class RecordingAddressOpener {
  readonly opened: string[] = [];
  open(address: string): void {
    this.opened.push(address);
  }
}

export class FakeEmailComposer extends EmailComposer {
  account = true;
  readonly opened: MailRecord[] = [];
  hasAccount(): Promise<boolean> {
    return Promise.resolve(this.account);
  }
  open(mail: MailRecord): Promise<void> {
    this.opened.push({ ...mail });
    return Promise.resolve();
  }
}

export interface ShellTestBedOptions {
  /** Platform names the UI kit reports; none means a desktop browser. */
  platforms?: string[];
  /** Store keys that differ from the initial state; user settings default to English in the US. */
  state?: Partial<AppState>;
  env?: Partial<EnvironmentSettings>;
  /** The UI kit's real overlay controllers (they render in the test DOM) instead of recording fakes. */
  realOverlays?: boolean;
  /** Extra providers, which win over the defaults. */
  providers?: (Provider | EnvironmentProviders)[];
}

/**
 * The shell services' collaborators for unit tests: recording fakes of the UI kit's controllers,
 * the platform, the clipboard, the e-mail composer, the web view's address bar and error tracking,
 * with a mock store behind the real facade.
 */
export const provideShellTestBed = (options: ShellTestBedOptions = {}): (Provider | EnvironmentProviders)[] => [
  provideRouter([]),
  provideTranslateService({ lang: 'en-US', fallbackLang: 'en-US' }),
  provideMockStore({
    initialState: { ...initialAppState(), userSettings: new UserSettings({ country: 'US', region: 'en' }), ...options.state },
  }),
  { provide: ENVIRONMENT, useValue: { ...environment, ...options.env } },
  { provide: Platform, useValue: fakePlatform(...(options.platforms ?? ['desktop'])) },
  ...(options.realOverlays
    ? [provideIonicAngular({ mode: 'md' })]
    : [
        { provide: AlertController, useValue: new FakeOverlayController() },
        { provide: ToastController, useValue: new FakeOverlayController() },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: LoadingController, useValue: new FakeOverlayController() },
      ]),
  { provide: CLIPBOARD_PLUGIN, useValue: new RecordingClipboard() },
  { provide: EmailComposer, useValue: new FakeEmailComposer() },
  { provide: ExternalAddressOpener, useValue: new RecordingAddressOpener() },
  { provide: ErrorTracker, useClass: RecordingErrorTracker },
  ...(options.providers ?? []),
];
