// No page uses this yet; the shared modules hand it out.
import { Directive, input } from '@angular/core';

import { MaskDirective } from './mask.directive';

/** The mask without lookahead: separators appear only once the character after them is typed. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[maskNoLookahead]',
})
export class MaskNoLookaheadDirective extends MaskDirective {
  readonly maskNoLookahead = input<string>('');

  protected override pattern(): string {
    return this.maskNoLookahead();
  }

  protected override lookahead(): boolean {
    return false;
  }
}
