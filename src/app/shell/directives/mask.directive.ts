import { DestroyRef, Directive, ElementRef, OnInit, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgControl } from '@angular/forms';
import { concatMap, from, map, pairwise } from 'rxjs';

import { formatMask } from './mask-format';
import { valueText } from '../../core/value-text';

/** The UI kit's text input, or a plain input: where the typed text and its caret live. */
type MaskHost = HTMLElement & { getInputElement?: () => Promise<HTMLInputElement> };

interface MaskedChange {
  value: string;
  /** Where the caret stood when it was not at the end of the text, to be put back after a rewrite. */
  caret: number | null;
}

/**
 * Formats a form-bound text input against a pattern while the user types ("99/99", "(999) 999-9999",
 * "A9A 9A9"). A separator right after the typed characters is added as soon as the text grows.
 */
@Directive({
  // The card form and its tests know the masks by these plain attribute names.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[mask]',
})
export class MaskDirective implements OnInit {
  readonly mask = input<string>('');

  protected readonly ngControl = inject(NgControl, { self: true });
  private readonly host = inject<ElementRef<MaskHost>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const control = this.ngControl.control;
    if (!control) {
      return;
    }
    control.valueChanges
      .pipe(
        concatMap((value: unknown) => from(this.readCaret()).pipe(map((caret): MaskedChange => ({ value: textOf(value), caret })))),
        // The first value only opens the first pair: the field's first change is taken as typed.
        pairwise(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(([previous, current]) => {
        const formatted = formatMask(current.value, this.pattern(), this.lookahead(previous.value, current.value));
        // Writing reports a change again; a pass that would write what it was given ends the round.
        if (formatted !== current.value) {
          control.setValue(formatted);
          void this.restoreCaret(current.caret);
        }
      });
  }

  protected pattern(): string {
    return this.mask();
  }

  /** A growing text looks ahead for the next separator; a shrinking one lets the user delete it. */
  protected lookahead(previous: string, current: string): boolean {
    return previous.length < current.length;
  }

  private async nativeInput(): Promise<HTMLInputElement | null> {
    if (typeof this.host.getInputElement === 'function') {
      return this.host.getInputElement();
    }
    return this.host instanceof HTMLInputElement ? this.host : null;
  }

  private async readCaret(): Promise<number | null> {
    const field = await this.nativeInput();
    if (!field || field.selectionStart === null || field.selectionStart === field.value.length) {
      return null;
    }
    return field.selectionStart;
  }

  private async restoreCaret(caret: number | null): Promise<void> {
    if (caret === null) {
      return;
    }
    const field = await this.nativeInput();
    // The UI kit redraws its field after the control is written; the caret goes back after that.
    await new Promise((resolve) => setTimeout(resolve));
    field?.setSelectionRange(caret, caret);
  }
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : valueText(value));
