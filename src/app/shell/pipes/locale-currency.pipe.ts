import { formatCurrency } from '@angular/common';
import { Injectable, Pipe, PipeTransform } from '@angular/core';

import { FALLBACK_LOCALE } from './culture-locales';
import { LocaleAwarePipe } from './locale-aware-pipe';

/** The currency of each country the app serves: the one its locales write amounts in. */
const COUNTRY_CURRENCY: Readonly<Record<string, string>> = { US: 'USD', CA: 'CAD' };

/** The symbol of the locale's own currency as the locale writes it, such as "$" for "fr_CA". */
export function localeCurrencySymbol(locale: string): string {
  const tag = locale.replace('_', '-');
  const currency = COUNTRY_CURRENCY[new Intl.Locale(tag).region ?? ''];
  if (!currency) return '';
  const parts = new Intl.NumberFormat(tag, { style: 'currency', currency }).formatToParts(0);
  return parts.find((part) => part.type === 'currency')?.value ?? '';
}

/** An amount in currency units as currency of the user's culture; the symbol alone when missing. */
@Injectable({ providedIn: 'root' })
@Pipe({ name: 'localeCurrency' })
export class LocaleCurrencyPipe extends LocaleAwarePipe implements PipeTransform {
  private currencySymbol = localeCurrencySymbol(FALLBACK_LOCALE);

  transform(amount: number | string | null | undefined, currencyCode?: string, digitsInfo?: string): string {
    if (amount === null || amount === undefined || amount === '') {
      return this.currencySymbol;
    }
    return formatCurrency(Number(amount), this.locale ?? FALLBACK_LOCALE, this.currencySymbol, currencyCode, digitsInfo);
  }

  protected override settingsChanged(): void {
    this.currencySymbol = localeCurrencySymbol(this.locale ?? FALLBACK_LOCALE);
  }
}
