import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter } from 'rxjs';

import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { ensureCultureLocales, localeOf } from './culture-locales';

/** The parts of the user settings that make the pipes' culture. */
export interface CultureSettings {
  country?: string | null;
  region?: string | null;
}

/**
 * Base of the culture-aware pipes: from creation on, keeps the last non-empty user settings of the
 * store. The pipes stay pure, so a text already shown keeps its culture until its input changes.
 */
export abstract class LocaleAwarePipe {
  protected settings: CultureSettings | null = null;
  protected locale: string | null = null;

  constructor() {
    ensureCultureLocales();
    inject(ReduxUtilitiesService)
      .userSettings$.pipe(
        filter((settings): settings is NonNullable<typeof settings> => !!settings),
        takeUntilDestroyed(),
      )
      .subscribe((settings) => {
        this.settings = settings;
        this.locale = localeOf(settings);
        this.settingsChanged();
      });
  }

  /** Hook for values derived from the settings. */
  protected settingsChanged(): void {
    // Most pipes derive nothing.
  }
}
