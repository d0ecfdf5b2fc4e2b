import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import type { Address } from '../../../core/records/address';
import { LocalePhoneNumberPipe } from '../../../shell/pipes/locale-phone-number.pipe';

/** An address as a short block of lines: name, phone, street lines, and city, state and postal code. */
@Component({
  selector: 'lmx-address-display',
  template: `
    @if (address(); as shown) {
      <div class="lmx-address-display">
        @if (shown.fullName) {
          <div class="lmx-address-line">{{ shown.fullName }}</div>
        }
        @if (shown.phoneNumber) {
          <div class="lmx-address-line">{{ shown.phoneNumber | localePhoneNumber }}</div>
        }
        <div class="lmx-address-line">{{ shown.address1 }}</div>
        @if (shown.address2) {
          <div class="lmx-address-line">{{ shown.address2 }}</div>
        }
        <div class="lmx-address-line">{{ cityStatePostalCode() }}</div>
      </div>
    }
  `,
  styles: `
    .lmx-address-line {
      min-height: 1lh;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LocalePhoneNumberPipe],
})
export class AddressDisplayComponent {
  readonly address = input<Address | null | undefined>();

  protected readonly cityStatePostalCode = computed(() => this.getCityStatePostalCode());

  /**
   * "City,  ST 12345" with the parts that are present; the blanks the missing parts leave collapse
   * on screen, where a run of blanks shows as one and a leading blank not at all.
   */
  getCityStatePostalCode(): string {
    const { city, state, postalCode } = this.address() ?? {};
    let line = '';
    if (city) {
      line += city;
    }
    if (state) {
      line += `${city ? ', ' : ''} ${state}`;
    }
    if (postalCode) {
      line += `${city || state ? ' ' : ''}${postalCode}`;
    }
    return line;
  }
}
