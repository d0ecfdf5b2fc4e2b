/*
 * Wraps a single optional note as a control whose value is a record, `{ notes: '...' }`, like the
 * larger payment forms. Reporting, writing and disabling come from the base class, which needs
 * just the group and its field names from here.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ReactiveFormsModule,
  ValidationErrors,
} from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';

import type { NotesFormValue } from './card-validators';
import { PaymentSubFormBase } from './payment-form-value';

/**
 * `writeValue` fills the group from this list, so a control added to `notesForm` needs its name
 * here, or `setValue` throws.
 */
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
export class NotesFormComponent extends PaymentSubFormBase<NotesFormValue> {
  readonly notesForm = new FormGroup({
    notes: new FormControl('', { nonNullable: true }),
  });

  protected readonly fieldNames = NOTES_FIELD_NAMES;

  constructor() {
    super();
    // Has to follow `super()`, since the group it subscribes to is created by the field
    // initialisers that run right after.
    this.reportChanges();
  }

  protected get subForm(): FormGroup {
    return this.notesForm;
  }

  /**
   * The base class declares this abstract, so it must exist; null means valid whatever the note
   * holds, the empty text included.
   */
  validate(_control?: AbstractControl): ValidationErrors | null {
    return null;
  }
}
