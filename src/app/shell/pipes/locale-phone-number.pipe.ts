import { Injectable, Pipe, PipeTransform } from '@angular/core';

import { LocaleAwarePipe } from './locale-aware-pipe';
import { formatNationalPhoneNumber } from './phone-numbers';
import { logger } from '../../core/logging/logger';

/** A phone number in the national format of the user's country; the input unchanged when it cannot be parsed. */
@Injectable({ providedIn: 'root' })
@Pipe({ name: 'localePhoneNumber' })
export class LocalePhoneNumberPipe extends LocaleAwarePipe implements PipeTransform {
  transform(phone: string | null | undefined): string | null | undefined {
    if (!phone) {
      return null;
    }
    const country = this.settings?.country;
    if (!country) {
      return phone;
    }
    try {
      return formatNationalPhoneNumber(phone, country);
    } catch (error) {
      logger.log('localePhone pipe error phone=', phone, error instanceof Error ? error.message : error);
      return phone;
    }
  }
}
