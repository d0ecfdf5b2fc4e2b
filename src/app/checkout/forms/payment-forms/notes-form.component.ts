import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  ControlValueAccessor,
  FormControl,
  FormGroup,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ReactiveFormsModule,
  ValidationErrors,
  Validator,
} from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';

import type { NotesFormValue } from './card-validators';
import { paymentFormTexts } from './payment-form-value';

const NOTES_FIELD_NAMES = ['notes'] as const;

/** A payment that needs a note alone, as one control of its parent form. It has no rules and joins no review. */
@Component({
  selector: 'lmx-notes-form',
  templateUrl: './notes-form.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput, TranslatePipe],
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => NotesFormComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => NotesFormComponent), multi: true },
  ],
})
export class NotesFormComponent implements ControlValueAccessor, Validator {
  readonly notesForm = new FormGroup({
    notes: new FormControl('', { nonNullable: true }),
  });

  private onChange: (value: NotesFormValue) => void = () => undefined;
  // Kept as the forms API asks; a note has nothing to show on leaving.
  private onTouched: () => void = () => undefined;

  constructor() {
    this.notesForm.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.onChange(this.notesForm.getRawValue()));
  }

  /** A record replaces the note without a change report; the parent's start value (the empty text) leaves it. */
  writeValue(value: Partial<NotesFormValue> | '' | null | undefined): void {
    const texts = paymentFormTexts(value, NOTES_FIELD_NAMES);
    if (texts) {
      this.notesForm.setValue(texts, { emitEvent: false });
    }
  }

  registerOnChange(onChange: (value: NotesFormValue) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    if (disabled) {
      this.notesForm.disable({ emitEvent: false });
    } else {
      this.notesForm.enable({ emitEvent: false });
    }
  }

  validate(_control?: AbstractControl): ValidationErrors | null {
    return null;
  }
}
