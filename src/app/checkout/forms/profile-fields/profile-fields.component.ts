/*
 * Five inner controls act as one control of a parent form, which receives their combined record
 * and their validity. Edits travel from the inner group through `valueChanges` to the callback the
 * parent registered. Records come in through `writeValue` or, once, through the `profileData`
 * input, which waits until the parent has connected. Error keys sit in one signal per field and
 * are refreshed whenever `validate` runs: on the parent's validation, on leaving a field and on a
 * form review.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, forwardRef, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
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
  Validators,
} from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { ReplaySubject } from 'rxjs';

import { LocalePhoneNumberPipe } from '../../../shell/pipes/locale-phone-number.pipe';
import { ReduxUtilitiesService } from '../../../store/redux-utilities.service';
import { compositeValidity, firstValueOnceAttached, leaveField, refreshErrorKeys } from '../field-errors';
import { FormMarkerService } from '../form-marker.service';
import type { ProfileData, ProfileFieldsValue } from '../profile-form/profile-data';
import { CustomValidators } from '../validators/custom-validators';

export const NAME_MAX_LENGTH = 35;
export const PHONE_MAX_LENGTH = 30;

/**
 * Ties the error map and `onBlur` to the record: a field added to `ProfileFieldsValue` does not
 * compile until `errorTexts` has a signal for it.
 */
type ProfileFieldName = keyof ProfileFieldsValue;

/**
 * First and last name, e-mail, mobile phone and, for consultants, the follow-up toggle: one control
 * of its parent form, which holds the fields' record and is invalid while any field is.
 */
@Component({
  selector: 'lmx-profile-fields',
  templateUrl: './profile-fields.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput, IonIcon, IonToggle, TranslatePipe],
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ProfileFieldsComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => ProfileFieldsComponent), multi: true },
    CustomValidators,
  ],
})
export class ProfileFieldsComponent implements ControlValueAccessor, Validator, OnInit {
  /** Only the first record given fills the fields. */
  readonly profileData = input<ProfileData | null | undefined>();
  /** Off locks every field for good. */
  readonly canEditProfile = input<boolean>(true);

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly formMarkerService = inject(FormMarkerService);
  private readonly phonePipe = inject(LocalePhoneNumberPipe);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly customValidators = inject(CustomValidators);

  /**
   * The keys match `ProfileFieldsValue`, so the raw value can go to the parent as it is.
   * `Validators.required` rejects null and empty text but accepts `false`, so a follow-up toggle
   * left off does not block saving.
   */
  readonly profileFieldForm = new FormGroup({
    firstName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    lastName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, CustomValidators.EmailValidator] }),
    mobilePhone: new FormControl('', { nonNullable: true, validators: [Validators.required, CustomValidators.PhoneNumberValidator] }),
    hasFollowups: new FormControl(false, { nonNullable: true, validators: [Validators.required] }),
  });

  readonly firstNameError = signal('');
  readonly lastNameError = signal('');
  readonly emailError = signal('');
  readonly mobilePhoneError = signal('');
  readonly hasFollowupsError = signal('');
  protected readonly isConsultant = signal(false);
  protected readonly nameMaxLength = NAME_MAX_LENGTH;
  protected readonly phoneMaxLength = PHONE_MAX_LENGTH;

  private readonly errorTexts: Record<ProfileFieldName, ReturnType<typeof signal<string>>> = {
    firstName: this.firstNameError,
    lastName: this.lastNameError,
    email: this.emailError,
    mobilePhone: this.mobilePhoneError,
    hasFollowups: this.hasFollowupsError,
  };
  /**
   * Replays the connection signal, so the subscription made in `ngOnInit` gets it whether the
   * parent connects before or after.
   */
  private readonly attached$ = new ReplaySubject<void>(1);
  private readonly profileData$ = toObservable(this.profileData);
  /**
   * Does nothing until the parent registers, so changes before that go nowhere.
   */
  private onChange: (value: ProfileFieldsValue) => void = () => undefined;

  constructor() {
    addIcons({ warning });
    // The raw value also includes disabled controls, which the emitted value may lack.
    // `takeUntilDestroyed()` without an argument needs the injection context of the constructor;
    // `ngOnInit` has to pass `destroyRef`.
    this.profileFieldForm.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.onChange(this.profileFieldForm.getRawValue()));
  }

  ngOnInit(): void {
    if (!this.canEditProfile()) {
      // Without `emitEvent: false` locking would itself report a value to the parent. The input is
      // read only here, so changing it later has no effect.
      this.profileFieldForm.disable({ emitEvent: false });
    }
    this.reduxUtilities.user$.pipe(this.reduxUtilities.takeOneTruthy(), takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      this.isConsultant.set(user.isConsultant());
    });
    // A review has to run `validate` again, because the error signals are refreshed nowhere else.
    this.formMarkerService
      .updateFormsFieldsForReview$(this.profileFieldForm)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.validate());
    // The first record is written once the parent is connected, so that the parent receives it at once.
    firstValueOnceAttached(this.profileData$, this.attached$)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((data) => {
        // `setValue` throws on a missing key, so each field gets a fallback. It also fires
        // `valueChanges`, which hands the record to the parent.
        this.profileFieldForm.setValue({
          firstName: data.firstName ?? '',
          lastName: data.lastName ?? '',
          email: data.email ?? '',
          mobilePhone: this.phonePipe.transform(data.mobilePhone) ?? '',
          hasFollowups: data.hasFollowups === true,
        });
      });
  }

  writeValue(value: Partial<ProfileFieldsValue> | '' | null | undefined): void {
    // `ProfileFormComponent` starts this control with "", which must not wipe the fields; null is
    // ignored in the same way.
    if (!value) {
      return;
    }
    // Unlike the record from `profileData`, the phone is written as given, without the pipe.
    this.profileFieldForm.setValue({
      firstName: value.firstName ?? '',
      lastName: value.lastName ?? '',
      email: value.email ?? '',
      mobilePhone: value.mobilePhone ?? '',
      hasFollowups: value.hasFollowups === true,
    });
  }

  registerOnChange(onChange: (value: ProfileFieldsValue) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(_onTouched: () => void): void {
    // Angular registers the change callback before the touched one, so by now `onChange` already
    // leads to the parent and the first record can be delivered.
    this.attached$.next();
  }

  /** Refreshes the error line of every field changed and left, then reports the group's validity. */
  validate(_control?: AbstractControl): ValidationErrors | null {
    // The control passed in is not read, which lets `onBlur` and the review call this without one.
    refreshErrorKeys(this.profileFieldForm.controls, this.errorTexts);
    return compositeValidity(this.profileFieldForm, 'profileFieldForm');
  }

  protected onBlur(name: ProfileFieldName): void {
    // Must come before `validate`, whose refresh shows errors only for fields that count as left.
    leaveField(this.profileFieldForm.controls[name]);
    this.validate();
  }
}
