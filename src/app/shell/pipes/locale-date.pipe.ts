import { formatDate } from '@angular/common';
import { Injectable, Pipe, PipeTransform } from '@angular/core';

import { FALLBACK_LOCALE } from './culture-locales';
import { LocaleAwarePipe } from './locale-aware-pipe';

export type DateInput = Date | number | string | null | undefined;

/** The framework's names of the locale's standard date and time forms, per format name. */
const FORMATS: Readonly<Record<string, readonly string[]>> = {
  shortDate: ['shortDate'],
  medDate: ['mediumDate'],
  longDate: ['longDate'],
  fullDate: ['fullDate'],
  shortDateTime: ['shortDate', 'shortTime'],
  // The medium form pairs the medium date with the short time, not a medium one.
  medDateTime: ['mediumDate', 'shortTime'],
  longDateTime: ['longDate', 'longTime'],
  fullDateTime: ['fullDate', 'fullTime'],
};

export const DEFAULT_DATE_FORMAT = 'shortDate';

/** A date in a named format of the user's culture ("shortDate" unless another is named). */
@Injectable({ providedIn: 'root' })
@Pipe({ name: 'localeDate' })
export class LocaleDatePipe extends LocaleAwarePipe implements PipeTransform {
  transform(date: DateInput, formatName: string = DEFAULT_DATE_FORMAT): string | null {
    return this.formatDate(date, formatName);
  }

  formatDate(date: DateInput, formatName: string = DEFAULT_DATE_FORMAT): string | null {
    if (date === null || date === undefined || date === '') {
      return null;
    }
    const locale = this.locale ?? FALLBACK_LOCALE;
    const parts = FORMATS[formatName] ?? FORMATS[DEFAULT_DATE_FORMAT];
    return parts.map((part) => formatDate(date, part, locale)).join(' ');
  }
}
