/*
 * Checks the date helpers as plain functions on fixed inputs, without a clock or test bed. The
 * tables cover the picker's range, the display form by country and the day that is sent.
 */
import { displayFormatOf, formatPartyDate, partyDateOf, partyDateRangeOf } from './party-dates';

describe('party dates', () => {
  // Local calendar dates: month counts from 0, as the device's Date does.
  it.each([
    ['an ordinary day', new Date(2026, 4, 14, 9, 30), '2026-05-14', '2027-12-31', '2026-06-14'],
    ['January 31 of a common year', new Date(2027, 0, 31), '2027-01-31', '2028-12-31', '2027-02-28'],
    ['January 30 of a leap year', new Date(2028, 0, 30), '2028-01-30', '2029-12-31', '2028-02-29'],
    ['March 31 (April has 30 days)', new Date(2026, 2, 31), '2026-03-31', '2027-12-31', '2026-04-30'],
    ['December 31, late in the evening', new Date(2026, 11, 31, 23, 59), '2026-12-31', '2027-12-31', '2027-01-31'],
    ['January 1, just after midnight', new Date(2027, 0, 1, 0, 1), '2027-01-01', '2028-12-31', '2027-02-01'],
  ])('%s', (_case, today, min, max, suggested) => {
    // The suggestion is held to the month's last day, not carried over: January 31, 2027 gives
    // February 28, not March 3.
    expect(partyDateRangeOf(today)).toEqual({ minPartyDate: min, maxPartyDate: max, suggestedPartyDate: suggested });
  });

  it.each([
    ['US', '02/28/2027'],
    ['CA', '2027/02/28'],
    [undefined, '2027/02/28'],
  ])('shows a date for the country %s as %s', (country, shown) => {
    expect(formatPartyDate('2027-02-28', displayFormatOf(country))).toBe(shown);
  });

  it.each([
    ['the untouched suggestion', '2027-02-28', '2027-02-28'],
    ['a picked date-time', '2027-03-05T19:42:00', '2027-03-05'],
    ['a picked date-time with a zone', '2027-03-05T00:00:00-05:00', '2027-03-05'],
  ])('sends %s as the day it names', (_case, value, sent) => {
    // The text is cut at the `T` without parsing, so the zone -05:00 cannot move the day.
    expect(partyDateOf(value)).toBe(sent);
  });
});
