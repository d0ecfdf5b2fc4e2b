import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ENVIRONMENT, isProductionEnvironment } from '../../core/environment/environment-settings';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import { ATTRIBUTION_LINK_FLAG, DEEP_LINK_ATTRIBUTION_CLIENT, OTHER_LINK_FLAG } from './deep-link-attribution-client';
import type { LinkData } from './deeplink-match';
import { logger } from '../../core/logging/logger';
import { translateText } from '../../core/i18n/translate-text';

/** A failed session is tried again after this pause, up to the last attempt. */
export const ATTRIBUTION_RETRY_MS = 1000;
export const LAST_ATTRIBUTION_ATTEMPT = 2;
export const ATTRIBUTION_ERROR_NAME = 'AttributionSessionError';

const isSet = (value: unknown): value is string | number => value !== undefined && value !== null && value !== '';

/** Runs sessions of the deep-link attribution client and publishes their link data. */
@Injectable({ providedIn: 'root' })
export class DeepLinkAttributionService {
  private readonly client = inject(DEEP_LINK_ATTRIBUTION_CLIENT);
  private readonly platform = inject(Platform);
  private readonly env = inject(ENVIRONMENT);
  private readonly tracker = inject(ErrorTracker);
  private readonly utilitiesService = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);

  /** Empty at first; an empty object once a session has ended without link data. */
  readonly attributionData$ = new BehaviorSubject<LinkData | undefined>(undefined);

  initAttribution(): void {
    if (!this.platform.is('hybrid')) {
      this.attributionData$.next({});
      return;
    }
    if (!isProductionEnvironment(this.env)) void this.client.setDebug({ enabled: true }).catch(logSwitchFailure);
    void this.client.setTracking({ enabled: true }).catch(logSwitchFailure);
    this.requestAttributionSession(0);
  }

  /** One session attempt; failures with an error are tried again, 1000 ms apart, three attempts in all. */
  requestAttributionSession(attempt: number): void {
    this.client.initSession().then(
      (data) => {
        if (data?.[ATTRIBUTION_LINK_FLAG]) {
          this.attributionData$.next(data);
          return;
        }
        if (data?.[OTHER_LINK_FLAG]) {
          void this.utilitiesService.presentToast({ message: translateText(this.translate, 'wayfind.checkConsultantOrParty') });
        }
        this.attributionData$.next({});
      },
      (error: unknown) => {
        if (error && attempt < LAST_ATTRIBUTION_ATTEMPT) {
          setTimeout(() => this.requestAttributionSession(attempt + 1), ATTRIBUTION_RETRY_MS);
          return;
        }
        this.logAttributionError(error, attempt);
        this.attributionData$.next({});
      },
    );
  }

  logAttributionError(error: unknown, attempt: number): void {
    const report = new Error(`${jsonText(error)}; attempt: ${attempt}`);
    report.name = ATTRIBUTION_ERROR_NAME;
    this.tracker.captureException(report);
  }

  getConsultantId(data: LinkData | null | undefined): string | number | undefined {
    if (isSet(data?.useThisConsultant)) return data.useThisConsultant;
    return isSet(data?.consultant) ? data.consultant : undefined;
  }

  /**
   * The whole number at the start of the party value; nothing when it has no leading digits, so
   * that such a value never reaches a request.
   */
  getPartyId(data: LinkData | null | undefined): number | undefined {
    const value = isSet(data?.useThisParty) ? data.useThisParty : data?.party;
    if (!isSet(value)) return undefined;
    const id = parseInt(String(value), 10);
    return Number.isNaN(id) ? undefined : id;
  }

  getSku(data: LinkData | null | undefined): string | number | undefined {
    return isSet(data?.pSku) ? data.pSku : undefined;
  }
}

const logSwitchFailure = (error: unknown): void => logger.warn('deep-link attribution switch failed', error);

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
