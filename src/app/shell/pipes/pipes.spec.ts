/*
 * Runs the display pipes as services and inside small host components. Most tests seed the store
 * with a culture through `setUp`, then inject a pipe and compare its text. The host components
 * show what direct calls cannot: when a template computes a text again. There the colour pipe
 * follows a change of language without a new input, while the pure price and phone pipes wait for
 * one.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';

import { UserSettings } from '../../core/records/user-settings';
import { initialAppState } from '../../store/app-state';
import { provideShellTestBed } from '../testing/shell-test-bed';
import { ColorPipe } from './color.pipe';
import { LocaleCurrencyPipe } from './locale-currency.pipe';
import { LocaleDatePipe } from './locale-date.pipe';
import { LocalePhoneNumberPipe } from './locale-phone-number.pipe';
import { NoemailPipe } from './noemail.pipe';
import { SharedPipesModule } from './shared-pipes.module';
import { ZelmoneyPipe } from './zelmoney.pipe';

/** Angular writes the no-break spaces of CLDR patterns; compare with plain blanks. */
const plain = (text: string | null | undefined) => text?.replace(/[\u00a0\u202f]/g, ' ');

const settingsOf = (culture: string) => {
  const [region, country] = culture.split('-');
  return new UserSettings({ region, country });
};

/**
 * With null the store holds no user settings; the culture-aware pipes skip that value and stay on
 * their fallback locale, with no country.
 */
const setUp = (culture: string | null) => {
  TestBed.configureTestingModule({
    providers: provideShellTestBed({ state: { userSettings: culture ? settingsOf(culture) : undefined } }),
  });
};

/**
 * `setState` replaces the whole state, so the initial state is spread in to keep the other slices
 * filled.
 */
const switchCulture = (culture: string) => TestBed.inject(MockStore).setState({ ...initialAppState(), userSettings: settingsOf(culture) });

describe('display pipes', () => {
  it.each([
    ['en-US', '$9.99', '$0.00', '$'],
    ['es-US', '$9.99', '$0.00', '$'],
    ['en-CA', '$9.99', '$0.00', '$'],
    ['fr-CA', '9,99 $', '0,00 $', '$'],
  ])('in %s, 999 cents show as %s, zero as %s and a missing amount as the symbol alone', (culture, price, zero, symbol) => {
    setUp(culture);
    const money = TestBed.inject(ZelmoneyPipe);
    const currency = TestBed.inject(LocaleCurrencyPipe);
    // The two pipes are chained as in a template: 999 cents become 9.99 units, which the currency
    // pipe then writes in the culture's form.
    expect(plain(currency.transform(money.transform(999)))).toBe(price);
    expect(plain(currency.transform(money.transform(0)))).toBe(zero);
    // The missing amount passes through as null, which the currency pipe shows as the bare symbol.
    // Zero must not take this path, as the line before shows.
    expect(currency.transform(money.transform(undefined))).toBe(symbol);
  });

  it('turns cents into currency units', () => {
    // This pipe injects nothing, so it can be created without a test bed. "abc" becomes NaN and
    // counts as missing.
    const money = new ZelmoneyPipe();
    expect([money.transform(1999), money.transform('250'), money.transform(null), money.transform('abc')]).toEqual([
      19.99,
      2.5,
      null,
      null,
    ]);
  });

  // The name "noSuchFormat" is not in the format table and falls back to "shortDate".
  it.each([
    ['en-US', 'shortDate', '1/5/26'],
    ['en-US', 'medDate', 'Jan 5, 2026'],
    ['en-US', 'medDateTime', 'Jan 5, 2026 3:04 PM'],
    ['en-US', 'shortDateTime', '1/5/26 3:04 PM'],
    ['en-US', 'noSuchFormat', '1/5/26'],
    ['en-CA', 'shortDate', '2026-01-05'],
    ['fr-CA', 'medDate', '5 janv. 2026'],
    ['es-US', 'longDate', '5 de enero de 2026'],
  ])('in %s, the format %s shows %s', (culture, format, shown) => {
    setUp(culture);
    // Months count from 0, so this is January 5, at 15:04:30 local time.
    const date = new Date(2026, 0, 5, 15, 4, 30);
    expect(plain(TestBed.inject(LocaleDatePipe).transform(date, format))?.replace(/p\.\s?m\./, 'PM')).toBe(shown);
  });

  it('shows nothing for a missing date and takes "shortDate" when no format is named', () => {
    setUp('en-US');
    const pipe = TestBed.inject(LocaleDatePipe);
    expect(pipe.transform(null)).toBeNull();
    expect(pipe.transform('')).toBeNull();
    expect(pipe.formatDate('2026-03-09T12:00:00')).toBe('3/9/26');
  });

  it.each([
    ['US', '5551234567', '(555) 123-4567'],
    ['US', '+1 (212) 555-1234', '(212) 555-1234'],
    ['CA', '4165551234', '(416) 555-1234'],
    ['US', 'no phone here', 'no phone here'],
  ])('in %s, the phone number %s shows as %s', (country, phone, shown) => {
    // The phone pipe reads just the country of the settings; the culture is picked to supply it.
    setUp(country === 'US' ? 'en-US' : 'fr-CA');
    // "no phone here" makes the pipe log its parse failure, which would otherwise clutter the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(TestBed.inject(LocalePhoneNumberPipe).transform(phone)).toBe(shown);
  });

  it('logs a parse failure and shows the input; an empty input shows nothing', () => {
    setUp('en-US');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const pipe = TestBed.inject(LocalePhoneNumberPipe);
    expect(pipe.transform('n/a')).toBe('n/a');
    expect(log).toHaveBeenCalledWith('localePhone pipe error phone=', 'n/a', 'NOT_A_NUMBER');
    // An empty input returns null before the parser is reached, unlike "n/a", which comes back as
    // it was.
    expect(pipe.transform('')).toBeNull();
  });

  it('shows a phone number unchanged while the user settings are not known', () => {
    setUp(null);
    expect(TestBed.inject(LocalePhoneNumberPipe).transform('5551234567')).toBe('5551234567');
  });

  it.each([
    ['guest123NoEmail@lumora.test', null],
    ['ann@example.com', 'ann@example.com'],
    [undefined, null],
  ])('noemail shows %s as %s', (email, shown) => {
    expect(new NoemailPipe().transform(email)).toBe(shown);
  });

  // The expected texts fix how a name finds its key: blanks around it and letter case do not
  // matter, and the words join in camel case, so "SLATE grey" finds "slateGrey". "Sea Glass" has
  // no text below and is shown trimmed.
  it.each([
    ['Amber', 'Ámbar'],
    ['  Ocean Teal ', 'Turquesa océano'],
    ['SLATE grey', 'Gris pizarra'],
    ['  Sea Glass ', 'Sea Glass'],
    ['¡!', '¡!'],
    [undefined, ''],
    ['', ''],
  ])('shows the colour %j as %j: its culture text, else the name trimmed, and nothing for a missing one', (name, shown) => {
    setUp('es-US');
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('es-US', {
      'catalogItemDetail.color.amber': 'Ámbar',
      'catalogItemDetail.color.oceanTeal': 'Turquesa océano',
      'catalogItemDetail.color.slateGrey': 'Gris pizarra',
    });
    translate.use('es-US');
    expect(TestBed.inject(ColorPipe).transform(name)).toBe(shown);
  });
});

/**
 * A host whose inputs are signals, with OnPush, so the view is checked again only for a reason
 * such as a signal change or a pipe marking it.
 */
@Component({
  selector: 'lmx-test-color',
  template: `<span>{{ name() | color }}</span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedPipesModule],
})
class ColorHost {
  readonly name = signal('Midnight');
}

describe('the colour pipe on a screen', () => {
  it('shows the name until the texts arrive, then the culture text, and follows a change of language', async () => {
    setUp('fr-CA');
    const translate = TestBed.inject(TranslateService);
    const fixture = TestBed.createComponent(ColorHost);
    const shown = async () => {
      await fixture.whenStable();
      return (fixture.nativeElement as HTMLElement).textContent?.trim();
    };
    // No texts are set yet, so the name itself stands in.
    expect(await shown()).toBe('Midnight');
    translate.setTranslation('fr-CA', { 'catalogItemDetail.color.midnight': 'Minuit' });
    translate.use('fr-CA');
    // The name has not changed since the last check, so this passes only if the pipe reacts to the
    // arrival of the texts.
    expect(await shown()).toBe('Minuit');
    translate.setTranslation('es-US', { 'catalogItemDetail.color.midnight': 'Medianoche' });
    translate.use('es-US');
    expect(await shown()).toBe('Medianoche');
    // No text exists for this name, so the new input falls back to the name even after earlier
    // translations.
    fixture.componentInstance.name.set('Sea Glass');
    expect(await shown()).toBe('Sea Glass');
  });
});

/**
 * Puts an amount and a phone number side by side, so one input can change while the other stays.
 */
@Component({
  selector: 'lmx-test-price',
  template: `<span>{{ amount() | zelmoney | localeCurrency }}</span> <span>{{ phone() | localePhoneNumber }}</span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedPipesModule],
})
class PriceHost {
  readonly amount = signal<number | undefined>(1999);
  readonly phone = signal('2125551234');
}

describe('display pipes in a template', () => {
  it('keep the text already shown after a change of culture, and use the new culture for a new input', async () => {
    setUp('en-US');
    const fixture = TestBed.createComponent(PriceHost);
    await fixture.whenStable();
    const texts = () => [...fixture.nativeElement.querySelectorAll('span')].map((span: HTMLElement) => plain(span.textContent));
    expect(texts()).toEqual(['$19.99', '(212) 555-1234']);

    // The culture and the phone number change together, but the amount does not. Its pure pipes
    // are not run again, so "$19.99" stays in the old form.
    switchCulture('fr-CA');
    fixture.componentInstance.phone.set('4165551234');
    await fixture.whenStable();
    expect(texts()).toEqual(['$19.99', '(416) 555-1234']);

    // The new input makes the pipes run again: 500 cents become 5 units, now written the French
    // Canadian way with the symbol behind.
    fixture.componentInstance.amount.set(500);
    await fixture.whenStable();
    expect(texts()).toEqual(['5,00 $', '(416) 555-1234']);
  });
});
