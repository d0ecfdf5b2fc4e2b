import { calendarMonthsBefore } from '../../api/services/party-time';

/** The picker's dates, as year, month and day joined by hyphens, in the device's local calendar. */
export interface PartyDateRange {
  minPartyDate: string;
  maxPartyDate: string;
  suggestedPartyDate: string;
}

export const US_DISPLAY_FORMAT = 'MM/DD/YYYY';
export const YEAR_FIRST_DISPLAY_FORMAT = 'YYYY/MM/DD';

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** `month` counts from 0, as `Date` does. */
const dayText = (year: number, month: number, day: number): string => `${pad(year, 4)}-${pad(month + 1, 2)}-${pad(day, 2)}`;

/** Today to December 31 of next year, suggesting a month from today (a day the next month lacks becomes its last day). */
export function partyDateRangeOf(today: Date): PartyDateRange {
  const suggested = calendarMonthsBefore(today, -1);
  return {
    minPartyDate: dayText(today.getFullYear(), today.getMonth(), today.getDate()),
    maxPartyDate: dayText(today.getFullYear() + 1, 11, 31),
    suggestedPartyDate: dayText(suggested.getFullYear(), suggested.getMonth(), suggested.getDate()),
  };
}

export function displayFormatOf(country: string | null | undefined): string {
  return country === 'US' ? US_DISPLAY_FORMAT : YEAR_FIRST_DISPLAY_FORMAT;
}

/** A picked value is an ISO 8601 date-time; the untouched suggestion is a plain date. */
export function partyDateOf(pickerValue: string): string {
  const timeStart = pickerValue.indexOf('T');
  return timeStart === -1 ? pickerValue : pickerValue.slice(0, timeStart);
}

/** "2027-02-28" in the display format; a text that is not such a date is shown as it is. */
export function formatPartyDate(date: string, displayFormat: string): string {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!parts) {
    return date;
  }
  const [, year, month, day] = parts;
  return displayFormat.replace('YYYY', year).replace('MM', month).replace('DD', day);
}
