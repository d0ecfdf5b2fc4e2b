/*
 * Holds four controls in one group and presents them to the parent form as a single value with a
 * single validity. A change in the group goes out through onChange, which makes the parent run
 * validate, and that refreshes the error signals and reports the group's state. The rules on the
 * password controls change at run time: initialisation, the toggle and the start of a password
 * change set them and then recompute validity. Error texts wait for the dirty and touched marks,
 * which leaving a changed field or a form review sets.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, forwardRef, inject, input, signal } from '@angular/core';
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
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonText } from '@ionic/angular/ion-text';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eye, eyeOff, warning } from 'ionicons/icons';

import { ReduxUtilitiesService } from '../../../store/redux-utilities.service';
import { firstErrorKey, leaveField } from '../field-errors';
import { FormMarkerService } from '../form-marker.service';
import { type AttributeFlag, type PasswordFieldsValue, isFlagOn } from '../profile-form/profile-data';
import { CustomValidators } from '../validators/custom-validators';
import { passwordValidators } from './password-rules';

export type PasswordInputType = 'password' | 'text';
export const PASSWORD_LABEL = 'profile.password';
export const NEW_PASSWORD_LABEL = 'profile.newPassword';
/**
 * Gives password rules their own text keys: "abc" fails both length and pattern, length comes
 * first, so the key is "error.password.minlength".
 */
const PASSWORD_ERROR_PREFIX = 'error.password.';

/**
 * The create-account toggle and the current, new and confirmation passwords: one control of its
 * parent form, for account creation (toggle on: password required), guest checkout (toggle off: no
 * password) and, once started, a password change.
 */
@Component({
  selector: 'lmx-password-fields',
  templateUrl: './password-fields.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput, IonToggle, IonButton, IonIcon, IonText, TranslatePipe],
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PasswordFieldsComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => PasswordFieldsComponent), multi: true },
    CustomValidators,
  ],
})
export class PasswordFieldsComponent implements ControlValueAccessor, Validator, OnInit {
  /** The toggle shows only for exactly true; any other present value still starts account creation on. */
  readonly showCreateAccount = input<AttributeFlag>(false);
  readonly showConfirmPassword = input<AttributeFlag>(false);
  readonly showPasswordChange = input<AttributeFlag>(false);
  readonly canEditProfile = input<boolean>(true);

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly formMarkerService = inject(FormMarkerService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly customValidators = inject(CustomValidators);

  readonly passwordFieldForm = new FormGroup(
    {
      createALumoraAccount: new FormControl(true, { nonNullable: true }),
      currentPassword: new FormControl('', { nonNullable: true }),
      password: new FormControl('', { nonNullable: true }),
      confirmPassword: new FormControl('', { nonNullable: true }),
    },
    { validators: CustomValidators.PasswordConfirmValidator },
  );

  readonly passwordLabel = signal(PASSWORD_LABEL);
  readonly currentPasswordType = signal<PasswordInputType>('password');
  readonly passwordType = signal<PasswordInputType>('password');
  readonly changePasswordInProgress = signal(false);
  readonly currentPasswordError = signal('');
  readonly passwordError = signal('');
  readonly passwordConfirmError = signal('');
  /** Whether the account-creation toggle is on; mirrors its control for the template. */
  protected readonly creatingAccount = signal(true);

  private onChange: (value: PasswordFieldsValue) => void = () => undefined;

  constructor() {
    addIcons({ eye, eyeOff, warning });
    this.passwordFieldForm.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      this.creatingAccount.set(this.passwordFieldForm.controls.createALumoraAccount.value);
      // getRawValue includes disabled controls, so the parent gets all four entries even while the
      // group is disabled.
      this.onChange(this.passwordFieldForm.getRawValue());
    });
  }

  /** Whether the confirmation field shows and the current password gets its eye icon. */
  protected showConfirmation(): boolean {
    return isFlagOn(this.showConfirmPassword());
  }

  protected showToggle(): boolean {
    return this.showCreateAccount() === true;
  }

  protected showChangeLink(): boolean {
    return isFlagOn(this.showPasswordChange());
  }

  ngOnInit(): void {
    if (!this.canEditProfile()) {
      // Inputs are not yet bound in the constructor, so this waits until here. Disabling without
      // events keeps it from being reported to the parent as a change of value.
      this.passwordFieldForm.disable({ emitEvent: false });
    }
    const controls = this.passwordFieldForm.controls;
    // With the change link on offer, the confirmation stays without rules until
    // startPasswordChange sets them; otherwise an untouched, empty confirmation would make the
    // group invalid.
    if (this.showConfirmation() && !this.showChangeLink()) {
      controls.confirmPassword.setValidators(passwordValidators);
      controls.confirmPassword.updateValueAndValidity();
    }
    // The review sets each value before it marks the control, so a validation triggered by that
    // set still sees the control unmarked. Validating again after the whole pass lets the last
    // marks count and the error lines appear.
    this.formMarkerService
      .updateFormsFieldsForReview$(this.passwordFieldForm)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.validate());
    this.reduxUtilities.user$.pipe(this.reduxUtilities.takeOneTruthy(), takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      // The toggle is set first because onChangeCreateAccount reads its value to choose the rules.
      // Setting the control from code does not swap the rules by itself, hence the explicit call.
      controls.createALumoraAccount.setValue(isFlagOn(this.showCreateAccount()));
      this.onChangeCreateAccount();
    });
  }

  /** Account creation needs a password; a guest order does not. */
  onChangeCreateAccount(): void {
    // Passing null removes the rules, so with the toggle off an empty password is valid. Setting
    // validators does not rerun them; without the update the control would keep its previous
    // errors and status.
    const { createALumoraAccount, password } = this.passwordFieldForm.controls;
    password.setValidators(createALumoraAccount.value ? passwordValidators : null);
    password.updateValueAndValidity();
  }

  startPasswordChange(): void {
    const { currentPassword, password, confirmPassword } = this.passwordFieldForm.controls;
    this.changePasswordInProgress.set(true);
    this.passwordLabel.set(NEW_PASSWORD_LABEL);
    currentPassword.setValidators(Validators.required);
    password.setValidators(passwordValidators);
    confirmPassword.setValidators(passwordValidators);
    // New validators take effect only when validity is recomputed. Each update also passes up to
    // the group, which emits and so reports the value to the parent.
    for (const control of Object.values(this.passwordFieldForm.controls)) {
      control.updateValueAndValidity();
    }
  }

  /**
   * An empty value, such as the null of a parent reset, leaves the fields as they are. Any other
   * value replaces all four: { password: "x" } also turns the toggle off and empties the current
   * password and the confirmation.
   */
  writeValue(value: Partial<PasswordFieldsValue> | '' | null | undefined): void {
    if (!value) {
      return;
    }
    this.passwordFieldForm.patchValue(
      {
        createALumoraAccount: value.createALumoraAccount === true,
        currentPassword: value.currentPassword ?? '',
        password: value.password ?? '',
        confirmPassword: value.confirmPassword ?? '',
      },
      { emitEvent: false },
    );
    // The silent patch above does not reach the valueChanges subscription that normally updates
    // this signal, so it is copied by hand.
    this.creatingAccount.set(this.passwordFieldForm.controls.createALumoraAccount.value);
  }

  registerOnChange(onChange: (value: PasswordFieldsValue) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(_onTouched: () => void): void {
    // The fields report leaving through `validate`; the parent's touched state is not used.
  }

  /**
   * Refreshes the error lines of the fields changed and left. The confirmation reports only a
   * missing entry or a mismatch: its length and pattern are the password's own to report.
   */
  validate(_control?: AbstractControl): ValidationErrors | null {
    const { currentPassword, password, confirmPassword } = this.passwordFieldForm.controls;
    if (currentPassword.dirty && currentPassword.touched) {
      this.currentPasswordError.set(firstErrorKey(currentPassword.errors, PASSWORD_ERROR_PREFIX));
    }
    if (password.dirty && password.touched) {
      this.passwordError.set(firstErrorKey(password.errors, PASSWORD_ERROR_PREFIX));
    }
    // The mismatch is an error of the group, so it is copied onto the confirmation control, where
    // its error line is read. Without a mismatch, errors other than a missing entry are cleared.
    // setErrors also recalculates the group's status but emits no value change, so it cannot start
    // another round through onChange.
    if (this.passwordFieldForm.hasError('passwordsDoNotMatch')) {
      confirmPassword.setErrors({ passwordsDoNotMatch: true });
    } else if (!confirmPassword.hasError('required')) {
      confirmPassword.setErrors(null);
    }
    if (confirmPassword.dirty && confirmPassword.touched) {
      // Uses the default prefix, so a missing confirmation reads "error.required" where a missing
      // password reads "error.password.required".
      this.passwordConfirmError.set(firstErrorKey(confirmPassword.errors));
    }
    // Must come last, since the setErrors calls above can change the group's status. A disabled
    // group is not invalid and reports null.
    return this.passwordFieldForm.invalid ? { invalidForm: { valid: false, message: 'passwordForm fields are invalid' } } : null;
  }

  /**
   * Leaving a field changes no value, so the parent would not validate again; the direct call
   * brings up the error of a field that has just become touched.
   */
  protected onBlur(name: 'currentPassword' | 'password' | 'confirmPassword'): void {
    leaveField(this.passwordFieldForm.controls[name]);
    this.validate();
  }

  protected toggleCurrentPasswordType(): void {
    this.currentPasswordType.update(swapType);
  }

  protected togglePasswordType(): void {
    this.passwordType.update(swapType);
  }
}

/**
 * Defined below the class that uses it, which works because the toggles run only after the module
 * has been evaluated.
 */
const swapType = (type: PasswordInputType): PasswordInputType => (type === 'password' ? 'text' : 'password');
