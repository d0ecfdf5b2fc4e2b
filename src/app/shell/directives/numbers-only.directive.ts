// No page uses this yet; the shared modules hand it out.
import { Directive, ElementRef, inject } from '@angular/core';
import { valueText } from '../../core/value-text';

const DECIMAL_POINT = '.';
const DECIMAL_KEYS = ['.', ','];

/** Lets a number field hold one decimal point at most: a second "." or "," is refused. */
@Directive({
  selector: '[lmxNumbersOnly]',
  host: { '(keypress)': 'onKeyPress($event)' },
})
export class NumbersOnlyDirective {
  private readonly host = inject<ElementRef<HTMLElement & { value?: unknown }>>(ElementRef).nativeElement;

  onKeyPress(event: KeyboardEvent): void {
    const target = event.target as { value?: unknown } | null;
    const text = valueText(target?.value ?? this.host.value ?? '');
    if (text.includes(DECIMAL_POINT) && DECIMAL_KEYS.includes(event.key)) {
      event.preventDefault();
    }
  }
}
