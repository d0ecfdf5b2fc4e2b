/*
 * Takes a check number and a note and hands them to a parent form as a single control. Typing
 * flows from the inner group through the base class to the parent's control, whose validation
 * calls back into `validate`; that call refreshes the on-screen mark and answers for the group. A
 * review reaches the same method through a subscription.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, forwardRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';

import { compositeValidity } from '../field-errors';
import { FormMarkerService } from '../form-marker.service';
import type { CheckFormValue } from './card-validators';
import { PaymentSubFormBase } from './payment-form-value';

/**
 * Must name the controls of `checkForm` exactly: `writeValue` builds its record from this list,
 * and `FormGroup.setValue` throws on a missing or unknown name.
 */
const CHECK_FIELD_NAMES = ['checkNumber', 'notes'] as const;

/** A check payment as one control of its parent form: the check number, and a note if wanted. */
@Component({
  selector: 'lmx-check-form',
  templateUrl: './check-form.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput, IonIcon, TranslatePipe],
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => CheckFormComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => CheckFormComponent), multi: true },
  ],
})
export class CheckFormComponent extends PaymentSubFormBase<CheckFormValue> implements OnInit {
  private readonly formMarkerService = inject(FormMarkerService);
  private readonly destroyRef = inject(DestroyRef);

  readonly checkForm = new FormGroup({
    checkNumber: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    notes: new FormControl('', { nonNullable: true }),
  });

  readonly checkNumberInvalid = signal(false);

  protected readonly fieldNames = CHECK_FIELD_NAMES;

  constructor() {
    super();
    addIcons({ warning });
    // Reads `checkForm`, so it has to follow `super()` and the field initialisers; it also needs
    // the constructor's injection context for `takeUntilDestroyed()`.
    this.reportChanges();
  }

  ngOnInit(): void {
    // `ngOnInit` runs outside an injection context, hence the explicit `destroyRef`. The result of
    // `validate` is dropped here: the call is for the signal it sets.
    this.formMarkerService
      .updateFormsFieldsForReview$(this.checkForm)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.validate());
  }

  protected get subForm(): FormGroup {
    return this.checkForm;
  }

  validate(_control?: AbstractControl): ValidationErrors | null {
    const checkNumber = this.checkForm.controls.checkNumber;
    // An unchanged empty number makes the form invalid but is not marked, since `dirty` is false
    // until someone types or a review sets it.
    this.checkNumberInvalid.set(checkNumber.dirty && checkNumber.invalid);
    return compositeValidity(this.checkForm, 'checkForm');
  }
}
