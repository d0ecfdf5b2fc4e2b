import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, of, type OperatorFunction } from 'rxjs';

import { AppInitProcessError } from '../../core/errors/app-init-process.error';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import { translateText } from '../../core/i18n/translate-text';

export const ORIGINAL_ERROR_EXTRA = 'originalError';

/** A start-up load's failure becomes a toast, a report and one empty value; the app goes on. */
export type LoadGuard = <T>(toastKey: string, message: string) => OperatorFunction<T, T | null>;

/** Made in an injection context; the guard it returns may be used anywhere. */
export function injectLoadGuard(): LoadGuard {
  const utilitiesService = inject(UtilitiesService);
  const translate = inject(TranslateService);
  const tracker = inject(ErrorTracker);
  return <T>(toastKey: string, message: string): OperatorFunction<T, T | null> =>
    catchError((error: unknown) => {
      void utilitiesService.presentToast({ message: translateText(translate, toastKey) });
      tracker.setExtra(ORIGINAL_ERROR_EXTRA, jsonText(error));
      tracker.captureException(new AppInitProcessError({ message }));
      return of(null);
    });
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
