import { formatCurrency, getLocaleCurrencySymbol } from '@angular/common';
import { Injectable, Pipe, PipeTransform } from '@angular/core';

import { FALLBACK_LOCALE } from './culture-locales';
import { LocaleAwarePipe } from './locale-aware-pipe';

/** An amount in currency units as currency of the user's culture; the symbol alone when missing. */
@Injectable({ providedIn: 'root' })
@Pipe({ name: 'localeCurrency' })
export class LocaleCurrencyPipe extends LocaleAwarePipe implements PipeTransform {
  private currencySymbol = getLocaleCurrencySymbol(FALLBACK_LOCALE) ?? '';

  transform(amount: number | string | null | undefined, currencyCode?: string, digitsInfo?: string): string {
    if (amount === null || amount === undefined || amount === '') {
      return this.currencySymbol;
    }
    return formatCurrency(Number(amount), this.locale ?? FALLBACK_LOCALE, this.currencySymbol, currencyCode, digitsInfo);
  }

  protected override settingsChanged(): void {
    this.currencySymbol = getLocaleCurrencySymbol(this.locale ?? FALLBACK_LOCALE) ?? '';
  }
}
