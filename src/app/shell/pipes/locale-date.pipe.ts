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

/** "2027-01-27", or a wall-clock time such as the back end's party times "2027-01-27 19:00:00". */
const LOCAL_DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;

/**
 * The moment a date value names, or null when it names none. A text without a zone is a day or a
 * time of the local calendar: read with `Date`'s own parsing, a bare day would be midnight UTC
 * (the evening before, west of Greenwich), and the blank-separated form is not one that every
 * engine reads.
 */
export function shownDateOf(date: DateInput): Date | null {
  if (date === null || date === undefined || date === '') {
    return null;
  }
  let moment: Date;
  if (date instanceof Date) {
    moment = date;
  } else if (typeof date === 'number') {
    moment = new Date(date);
  } else {
    const text = date.trim();
    const local = LOCAL_DATE_TEXT.exec(text);
    if (local) {
      const [year, month, day, hours, minutes, seconds] = local.slice(1, 7).map((part) => Number(part ?? 0));
      const millis = Number((local[7] ?? '').padEnd(3, '0'));
      moment = new Date(year, month - 1, day, hours, minutes, seconds, millis);
      // The constructor rolls "02-30" over into March; such a day names no date.
      if (moment.getMonth() !== month - 1 || moment.getDate() !== day) {
        return null;
      }
    } else {
      moment = new Date(/^-?\d+$/.test(text) ? Number(text) : text);
    }
  }
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** A date in a named format of the user's culture ("shortDate" unless another is named). */
@Injectable({ providedIn: 'root' })
@Pipe({ name: 'localeDate' })
export class LocaleDatePipe extends LocaleAwarePipe implements PipeTransform {
  transform(date: DateInput, formatName: string = DEFAULT_DATE_FORMAT): string | null {
    return this.formatDate(date, formatName);
  }

  /** Nothing for a missing date, and for a text that names no date rather than a broken screen. */
  formatDate(date: DateInput, formatName: string = DEFAULT_DATE_FORMAT): string | null {
    const moment = shownDateOf(date);
    if (!moment) {
      return null;
    }
    const locale = this.locale ?? FALLBACK_LOCALE;
    const parts = FORMATS[formatName] ?? FORMATS[DEFAULT_DATE_FORMAT];
    return parts.map((part) => formatDate(moment, part, locale)).join(' ');
  }
}
