/*
 * Shows the text of one shipping method from its inputs alone, with a missing code or description
 * treated as an empty string.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { SHIPPING_METHOD_KEY_PREFIX } from '../../../core/records/shipping-method';

/** One shipping method: its description, or with `showCode` its translated name before the description. */
@Component({
  selector: 'lmx-shipping-method',
  template: `
    @if (showCode()) {
      <span class="lmx-shipping-method">{{ keyPrefix + (code() ?? '') | translate }} ({{ description() ?? '' }})</span>
    } @else {
      <span class="lmx-shipping-method">{{ description() ?? '' }}</span>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
})
export class ShippingMethodComponent {
  readonly code = input<string | null | undefined>();
  readonly description = input<string | null | undefined>();
  readonly showCode = input(false);

  /**
   * Put before the code to form the translation key, so a missing code leaves the bare prefix as
   * the key.
   */
  protected readonly keyPrefix = SHIPPING_METHOD_KEY_PREFIX;
}
