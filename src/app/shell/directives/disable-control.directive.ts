// No page uses this yet; the shared modules hand it out.
import { Directive, effect, inject, input } from '@angular/core';
import { NgControl } from '@angular/forms';

/** Disables the bound form control while the flag is on and enables it when the flag goes off. */
@Directive({
  selector: '[lmxDisableControl]',
})
export class DisableControlDirective {
  readonly lmxDisableControl = input<boolean>(false);

  private readonly ngControl = inject(NgControl, { self: true });

  constructor() {
    effect(() => {
      const disabled = this.lmxDisableControl();
      const control = this.ngControl.control;
      if (disabled) {
        control?.disable();
      } else {
        control?.enable();
      }
    });
  }
}
