import { Injectable, Pipe, PipeTransform } from '@angular/core';

/** Cents per currency unit: the back end keeps every amount in whole cents. */
export const CENTS_PER_UNIT = 100;

/** Cents to currency units, for `localeCurrency` or a two-decimal print; missing stays missing. */
@Injectable({ providedIn: 'root' })
@Pipe({ name: 'zelmoney' })
export class ZelmoneyPipe implements PipeTransform {
  transform(cents: number | string | null | undefined): number | null {
    if (cents === null || cents === undefined || cents === '') {
      return null;
    }
    const amount = Number(cents);
    return Number.isNaN(amount) ? null : amount / CENTS_PER_UNIT;
  }
}
