/*
 * Runs a sign-in form and a password-reset form that share one error line, one user-id rule and
 * one way of handling failures. The effective configuration is derived from the `config` input; it
 * supplies the rule that both form groups run and the operation that performs the sign-in. A
 * submit first checks the form locally, then sends the operation through the spinner, with
 * failures turned into an error line on the way. Refusals of what was typed end in that line,
 * while other failures also reach the application's error handler. Signals hold which view is
 * shown, and success closes the top modal and empties the forms.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ErrorHandler, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, type ValidationErrors } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eye, eyeOutline } from 'ionicons/icons';
import { EMPTY, type MonoTypeOperatorFunction, catchError, map, of, take, throwError } from 'rxjs';

import { APP_ROUTE_PATHS } from '../../core/app-paths';
import { AppName } from '../../core/enums/app-settings.enum';
import { CountryFlag } from '../../core/enums/country.enum';
import { LoginError } from '../../core/errors/login.error';
import { UserService } from '../../startup/session/user.service';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { SpinnerService } from '../spinner/spinner.service';
import { UtilitiesService } from '../utilities/utilities.service';
import { errorBodyOf, INFO_INCORRECT_KEY, isEnteredInfoRefused, loginErrorKey } from './login-error-key';
import { DEFAULT_LOGIN_FORM_CONFIG, type LoginFormConfig, type UserIdValidationResult } from './login-form-config';

export const LOGIN_SPINNER_LABEL = 'NewLoginComponent - onLoginClicked';
export const RESET_SPINNER_LABEL = 'NewLoginComponent - onResetClick';
export const MISSING_INFO_KEY = 'login.missingInfo';
export const MISSING_INFO_RESET_KEY = 'login.missingInfoReset';
export const RESET_TITLE_KEY = 'login.resetYourPassword';

/**
 * Shared by all instances of the module, so two forms on one page get different error line ids,
 * such as `lmx-login-error-0` and `lmx-login-error-1`.
 */
let nextFormNumber = 0;

/**
 * The sign-in form with its forgotten-password view. What a user id is and how the sign-in runs
 * come from `config`, so that the form serves any kind of account.
 */
@Component({
  selector: 'lmx-login-form',
  templateUrl: './login-form.component.html',
  styleUrl: './login-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, ReactiveFormsModule, IonInput, IonButton, IonIcon, TranslatePipe],
})
export class NewLoginComponent {
  private readonly utilities = inject(UtilitiesService);
  private readonly spinner = inject(SpinnerService);
  private readonly userService = inject(UserService);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly env = inject(ENVIRONMENT);

  readonly config = input<LoginFormConfig | null | undefined>(undefined);
  /** The user id to start with; a new one also clears a shown error. */
  readonly username = input<string | null | undefined>(undefined);

  /**
   * Given settings win over the defaults one by one, and a null or undefined config leaves the
   * defaults alone. A key that is present but undefined still overrides its default, which is why
   * readers of optional members keep a fallback.
   */
  protected readonly configState = computed<LoginFormConfig>(() => ({ ...DEFAULT_LOGIN_FORM_CONFIG, ...(this.config() ?? {}) }));

  /**
   * The user-id rule, on the form group rather than on the field: the form answers through its one
   * error line, and a field with a failing rule of its own would be drawn red with no text.
   */
  private userIdRule(field: string): (group: AbstractControl) => ValidationErrors | null {
    // The configuration is read on each check and not when the rule is created, so a new rule
    // applies without rebuilding the form. A form group also runs its validators while it is
    // constructed, so `config` and `configState` must stay declared above the two groups.
    return (group) => {
      const rule = this.configState().userIdValidator ?? DEFAULT_LOGIN_FORM_CONFIG.userIdValidator!;
      return rule(String(group.get(field)?.value ?? ''));
    };
  }

  /**
   * The rule covers the user id alone: an empty password leaves this group valid, and
   * `onLoginClicked` has to test it separately.
   */
  readonly loginForm = new FormGroup(
    {
      username: new FormControl('', { nonNullable: true }),
      password: new FormControl('', { nonNullable: true }),
    },
    { validators: [this.userIdRule('username')] },
  );
  readonly resetForm = new FormGroup(
    { usernameReset: new FormControl('', { nonNullable: true }) },
    { validators: [this.userIdRule('usernameReset')] },
  );
  /** The error line describes the fields above it. */
  protected readonly errorLineId = `lmx-login-error-${nextFormNumber++}`;

  /**
   * `showLogin` and `showForgotPassword` are opposites and are changed together, by
   * `forgotPassword` and `onGoBackClicked`.
   */
  readonly showLogin = signal(true);
  readonly showForgotPassword = signal(false);
  readonly resetSent = signal(false);
  readonly showError = signal(false);
  readonly errorMessage = signal('');
  readonly passwordType = signal<'password' | 'text'>('password');
  /** The user id of the last password reset that was asked for. */
  private resetUserId = '';

  protected readonly isMeadow = this.env.app === AppName.meadow;
  protected readonly isHarbapp = this.env.app === AppName.harbapp;
  /**
   * An empty string stands for no flag: before settings arrive, when they name no country, and
   * when the country has no entry in `CountryFlag`.
   */
  protected readonly countryFlag = toSignal(
    this.reduxUtilities.userSettings$.pipe(
      map((settings) => (settings?.country ? (CountryFlag[settings.country as keyof typeof CountryFlag] ?? '') : '')),
    ),
    { initialValue: '' },
  );

  constructor() {
    addIcons({ eye, eyeOutline });
    // The rules read the configuration: check the forms again when it changes.
    effect(() => {
      // Read for its dependency only: this call is what makes the effect run again after a
      // configuration change.
      this.configState();
      // Checking the forms runs the rule and notifies listeners, which may read other signals;
      // `untracked` keeps those from becoming triggers of this effect.
      untracked(() => {
        this.loginForm.updateValueAndValidity();
        this.resetForm.updateValueAndValidity();
      });
    });
    // Also runs once at the start, where a missing input becomes an empty field. After that, typed
    // text is overwritten only when the input takes a different value, not on every change
    // detection.
    effect(() => {
      const username = this.username();
      untracked(() => {
        this.loginForm.controls.username.setValue(username ?? '');
        this.showError.set(false);
      });
    });
  }

  togglePasswordType(): void {
    this.passwordType.update((type) => (type === 'password' ? 'text' : 'password'));
  }

  /** Enter signs in, except on the form's own buttons, which act through their click. */
  onEnter(event: Event): void {
    if (!this.utilities.isEnterOnFormButton(event)) {
      this.onLoginClicked();
    }
  }

  onResetEnter(event: Event): void {
    if (!this.utilities.isEnterOnFormButton(event)) {
      this.onResetClicked();
    }
  }

  onLoginClicked(): void {
    const { username, password } = this.loginForm.getRawValue();
    if (!this.loginForm.valid || !password) {
      const result = this.loginForm.errors as UserIdValidationResult | null;
      // A missing id or password comes before a malformed id: "not-an-email" without a password
      // gives `login.missingInfo`, and with one it gives the rule's own key. The last fallback
      // serves a rule that refuses an entry without naming a reason.
      this.presentError(result?.missingUserId || !password ? MISSING_INFO_KEY : result?.notUserId || INFO_INCORRECT_KEY);
      return;
    }
    this.showError.set(false);
    // A configuration without a sign-in operation yields a failing stream, so it takes the same
    // path as any failed sign-in instead of throwing out of the click handler.
    const signIn$ =
      this.configState().doOnLoginClicked$?.(of({ username, password })) ?? throwError(() => new Error('No sign-in operation'));
    // `take(1)` makes the first delivery count as success, so an operation that goes on emitting
    // cannot run `afterSignIn` twice. The failure handling sits inside the spinner's stream, so
    // what the spinner sees has already been sorted into completed or failed.
    this.spinner.waitAndSpin(signIn$.pipe(take(1), this.showFailure()), LOGIN_SPINNER_LABEL).subscribe({
      next: () => void this.afterSignIn(),
      // Gets the `LoginError` of failures that the person cannot correct by typing; refused
      // credentials complete the stream and do not come here.
      error: (error: unknown) => this.errorHandler.handleError(error),
    });
  }

  forgotPassword(): void {
    // Carries over the id as typed, valid or not; the reset form judges it when the reset is
    // submitted.
    this.resetForm.controls.usernameReset.setValue(this.loginForm.controls.username.value);
    this.showError.set(false);
    this.showLogin.set(false);
    this.showForgotPassword.set(true);
    this.configState().changeTitle?.(RESET_TITLE_KEY);
  }

  onResetClicked(): void {
    const control = this.resetForm.controls.usernameReset;
    if (!this.resetForm.valid) {
      const result = this.resetForm.errors as UserIdValidationResult | null;
      this.presentError(result?.missingUserId ? MISSING_INFO_RESET_KEY : result?.notUserId || INFO_INCORRECT_KEY);
      return;
    }
    this.showError.set(false);
    // Kept apart from the control, whose text can change while the request is running. The service
    // gets the trimmed id, and the sign-in form later gets this untrimmed one.
    this.resetUserId = control.value;
    const reset$ = this.userService.resetPassword(control.value.trim()).pipe(take(1), this.showFailure());
    this.spinner.waitAndSpin(reset$, RESET_SPINNER_LABEL).subscribe({
      next: () => {
        this.resetSent.set(true);
        // Prepares the sign-in view for the way back: the id is filled in and the password is
        // empty. It runs before the reset control is cleared and does not switch the view itself.
        this.loginForm.setValue({ username: this.resetUserId, password: '' });
        control.setValue('');
      },
      error: (error: unknown) => this.errorHandler.handleError(error),
    });
  }

  onGoBackClicked(): void {
    this.showForgotPassword.set(false);
    this.showLogin.set(true);
    this.showError.set(false);
    // Cleared so that a later visit to the forgotten-password view begins with the entry and not
    // with the confirmation of the last reset.
    this.resetSent.set(false);
    this.configState().changeTitle?.();
  }

  createAccount(): void {
    const email = this.loginForm.controls.username.value;
    // The e-mail travels in the navigation state and not in the path. It is whatever stands in the
    // user-id field, unchecked, and an empty field sends an empty state object.
    void this.navController.navigateForward(APP_ROUTE_PATHS.register, { state: email ? { email } : {} });
    void this.closeTopModal();
  }

  getHelp(): void {
    void this.navController.navigateForward(APP_ROUTE_PATHS.help);
    void this.closeTopModal();
  }

  changeLanguage(): void {
    void this.navController.navigateForward(APP_ROUTE_PATHS.appSettings);
  }

  /**
   * Shows the back end's reason in the error line and empties the password. A refusal of what the
   * person typed ends there, shown and handled; any other failure goes on as a `LoginError`.
   */
  private showFailure<T>(): MonoTypeOperatorFunction<T> {
    // Used by both the sign-in and the reset. For example, `UserNotFoundException` maps to
    // `login.unknownUser` and returns `EMPTY`, so the subscriber gets neither a value nor an
    // error. An unlisted or absent type maps to `login.fetchUserError` and is thrown on with that
    // message.
    return catchError((error: unknown) => {
      const type = this.utilities.tryGetTarnErrorType(errorBodyOf(error));
      const message = loginErrorKey(type);
      this.presentError(message);
      this.loginForm.controls.password.setValue('');
      return isEnteredInfoRefused(message) ? EMPTY : throwError(() => new LoginError({ type, message }));
    });
  }

  private presentError(key: string): void {
    // The text is set before the line is made visible, and an earlier message is replaced, since
    // there is a single line for both views.
    this.errorMessage.set(key);
    this.showError.set(true);
  }

  private async afterSignIn(): Promise<void> {
    // The modal is dismissed first, so the fields are not seen going blank while it is still open.
    await this.closeTopModal();
    this.loginForm.reset({ username: '', password: '' });
    this.resetForm.reset({ usernameReset: '' });
  }

  private async closeTopModal(): Promise<void> {
    // Without an open modal there is nothing to dismiss, so the form also works when it is placed
    // directly on a page. The modal closed is the topmost one, whichever component it shows.
    const top = await this.modalController.getTop();
    if (top) {
      await top.dismiss();
    }
  }
}
