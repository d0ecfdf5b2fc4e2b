import { DestroyRef, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { BackEndEvents } from '../../core/back-end-events/back-end-events';
import { translateText } from '../../core/i18n/translate-text';
import { logger } from '../../core/logging/logger';
import { FETCH_USER_ERROR_KEY } from '../login/login-error-key';
import { UtilitiesService } from './utilities.service';

export const CONNECTION_ALERT_KEY = 'app.errors.noNetwork';
export const CONNECTION_ALERT_ID = 'tokenRefreshConnectionAlert';

/**
 * What the person is told about the session when the back end's replies call for it: the
 * connection alert after a refresh that could not reach the back end, and the notice that the
 * app starts over as a visitor. Creating it starts the watch, for the life of the app.
 */
@Injectable({ providedIn: 'root' })
export class BackEndNoticesService {
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);

  /** The connection alert on screen, so that failures close together show it once. */
  private connectionAlert: Promise<unknown> | undefined;

  constructor() {
    const events = inject(BackEndEvents);
    const subscriptions = [
      events.refreshUnreachable$.subscribe(() => this.presentConnectionAlert()),
      events.startOverAsVisitor$.subscribe(() => {
        void this.utilities.presentToast({ message: translateText(this.translate, FETCH_USER_ERROR_KEY) });
      }),
    ];
    inject(DestroyRef).onDestroy(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  private presentConnectionAlert(): void {
    if (this.connectionAlert) {
      return;
    }
    const shown = this.utilities
      .presentAlert({
        id: CONNECTION_ALERT_ID,
        message: translateText(this.translate, CONNECTION_ALERT_KEY),
        buttons: [translateText(this.translate, 'app.ok')],
      })
      .then((alert) => alert.onDidDismiss());
    this.connectionAlert = shown;
    const release = (): void => {
      if (this.connectionAlert === shown) this.connectionAlert = undefined;
    };
    shown.then(release, (error: unknown) => {
      release();
      logger.error(error);
    });
  }
}
