/*
 * Checks how the date pipe reads and prints dates. Days and wall-clock times without a zone must
 * keep their own day in whatever zone the device is, while an instant follows the device. The
 * other tests cover the patterns of four cultures, values that name no date, and time stamps. Each
 * test seeds the store with a culture and then creates the pipe, which takes up the settings on
 * creation.
 */
import { TestBed } from '@angular/core/testing';

import { UserSettings } from '../../core/records/user-settings';
import { provideShellTestBed } from '../testing/shell-test-bed';
import { LocaleDatePipe } from './locale-date.pipe';

/** CLDR patterns hold no-break and narrow no-break spaces; compare with plain blanks. */
const plain = (text: string | null) => text?.replace(/[\u00a0\u202f]/g, ' ') ?? null;

/**
 * The language half goes into `region` and the land into `country`: "fr-CA" gives region "fr" and
 * country "CA". The store must hold the settings before the pipe is injected, because the tests
 * call it right away.
 */
const pipeIn = (culture: string): LocaleDatePipe => {
  const [region, country] = culture.split('-');
  TestBed.configureTestingModule({
    providers: provideShellTestBed({ state: { userSettings: new UserSettings({ region, country }) } }),
  });
  return TestBed.inject(LocaleDatePipe);
};

describe('LocaleDatePipe', () => {
  describe('the time zone of the device', () => {
    const deviceZone = process.env['TZ'];
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set is deleted instead.
      if (deviceZone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = deviceZone;
    });

    // The zones run from UTC-10 to UTC+14. The instant 06:00Z is 20:00 of the day before in
    // Honolulu and 22:00 in Los Angeles, hence the two exceptions in its row; in Kiritimati it is
    // 20:00 of the same day.
    const zones = ['Pacific/Honolulu', 'America/Los_Angeles', 'UTC', 'Europe/Paris', 'Asia/Tokyo', 'Pacific/Kiritimati'];
    // Days and wall-clock times of the back end name the same day everywhere; an instant is shown where the device is.
    const cases: [string, string, string, Record<string, string>?][] = [
      ['2027-01-27', 'medDate', 'Jan 27, 2027'],
      ['2027-01-01', 'shortDate', '1/1/27'],
      ['2027-01-27 19:00:00', 'medDateTime', 'Jan 27, 2027 7:00 PM'],
      ['2027-01-27T00:00:00', 'medDateTime', 'Jan 27, 2027 12:00 AM'],
      ['2026-12-31 23:59', 'shortDateTime', '12/31/26 11:59 PM'],
      ['2027-01-27T06:00:00Z', 'medDate', 'Jan 27, 2027', { 'Pacific/Honolulu': 'Jan 26, 2027', 'America/Los_Angeles': 'Jan 26, 2027' }],
    ];

    it.each(zones)('in %s, dates of the back end show on their own day', (zone) => {
      // Node takes up a new TZ at run time, so it is set before a date is built or formatted.
      process.env['TZ'] = zone;
      const pipe = pipeIn('en-US');
      const shown = cases.map(([date, format]) => plain(pipe.transform(date, format)));
      expect(shown).toEqual(cases.map(([, , day, byZone]) => byZone?.[zone] ?? day));
    });
  });

  it.each([
    ['es-US', '17 dic 2026', '17/12/2026', '17 dic 2026 2:05 p.m.'],
    ['fr-CA', '17 déc. 2026', '2026-12-17', '17 déc. 2026 14 h 05'],
    ['en-CA', 'Dec 17, 2026', '2026-12-17', 'Dec 17, 2026 2:05 p.m.'],
    ['en-US', 'Dec 17, 2026', '12/17/26', 'Dec 17, 2026 2:05 PM'],
  ])('in %s, a day shows as %s (medium), %s (short) and with its time as %s', (culture, medium, short, withTime) => {
    const pipe = pipeIn(culture);
    const date = '2026-12-17 14:05:00';
    expect([pipe.transform(date, 'medDate'), pipe.transform(date), pipe.transform(date, 'medDateTime')].map(plain)).toEqual([
      medium,
      short,
      withTime,
    ]);
  });

  // "2027-02-30" rolls over to March 2, month 13 to January 2028 and hour 25 to the 28th, so the
  // comparison of month and day rejects them. The other values give an invalid `Date` and fail the
  // last check.
  it.each([['soon'], ['2027-02-30'], ['2027-13-01'], ['2027-01-27 25:00:00'], [Number.NaN], [new Date('no date')]])(
    'shows nothing for %s, which names no date, instead of breaking the screen',
    (date) => {
      const pipe = pipeIn('en-US');
      expect(pipe.transform(date)).toBeNull();
      expect(pipe.formatDate(date, 'medDateTime')).toBeNull();
    },
  );

  it('reads a time stamp as a number or as digits', () => {
    const pipe = pipeIn('en-US');
    // Built from local parts, so 9:30 is expected in whatever zone the tests run.
    const stamp = new Date(2027, 0, 27, 9, 30).getTime();
    expect([pipe.transform(stamp, 'shortDateTime'), pipe.transform(String(stamp), 'shortDateTime')].map(plain)).toEqual([
      '1/27/27 9:30 AM',
      '1/27/27 9:30 AM',
    ]);
  });
});
