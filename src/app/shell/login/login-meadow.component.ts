/*
 * Sets the shared sign-in form up for customers: one config signal holds the labels, flags and
 * callbacks the form gets, and two input setters replace single fields of it. The form's
 * credentials come back as a stream through a callback in that config, go to the user service and
 * end in the signedIn output. A second callback lets the form swap the title shown above it.
 */
import { ChangeDetectionStrategy, Component, HostListener, Input, inject, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { type Observable, switchMap, tap } from 'rxjs';

import { UserService } from '../../startup/session/user.service';
import { customerUserIdValidator } from './customer-user-id.validator';
import type { LoginCredentials, LoginFormConfig } from './login-form-config';
import { NewLoginComponent } from './login-form.component';

export const LOGIN_TITLE_KEY = 'login.title';
export const CUSTOMER_USERNAME_LABEL = 'login.customerUsername';
export const CUSTOMER_USERNAME_PLACEHOLDER = 'name@example.com';

/** The customer's sign-in: the sign-in form set up for e-mail user ids, with its title. */
@Component({
  selector: 'lmx-login-meadow',
  template: `
    <div class="lmx-login-meadow ion-padding">
      @if (!config().passwordOnly) {
        <h2 class="lmx-login-title">{{ title() | translate }}</h2>
      }
      <lmx-login-form [config]="config()" [username]="username"></lmx-login-form>
    </div>
  `,
  styles: `
    .lmx-login-title {
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NewLoginComponent, TranslatePipe],
})
export class LoginMeadowComponent {
  private readonly userService = inject(UserService);

  // Plain inputs, not signals: the sign-in modal assigns them as properties.
  @Input()
  set passwordOnly(passwordOnly: unknown) {
    // Makes a new object, since a signal compares by reference and would not announce a field
    // changed in place.
    this.config.update((config) => ({ ...config, passwordOnly: Boolean(passwordOnly) }));
  }

  @Input()
  set showCreateAccount(showCreateAccount: boolean | null | undefined) {
    // An explicit null or undefined gives false here; the config's default of true holds only
    // while this input is left unset.
    this.config.update((config) => ({ ...config, showCreateAccount: Boolean(showCreateAccount) }));
  }

  @Input() username = '';
  @Input() showSuccessToast = true;

  readonly signedIn = output<void>();

  readonly title = signal(LOGIN_TITLE_KEY);

  readonly config = signal<LoginFormConfig>({
    usernameLabel: CUSTOMER_USERNAME_LABEL,
    usernamePlaceholder: CUSTOMER_USERNAME_PLACEHOLDER,
    userIdValidator: customerUserIdValidator,
    showCreateAccount: true,
    passwordOnly: false,
    doOnLoginClicked$: (credentials$) => this.signIn$(credentials$),
    changeTitle: (titleKey?: string) => this.title.set(titleKey ?? LOGIN_TITLE_KEY),
  });

  /** The modal's backdrop or the page behind must not see taps made in the form. */
  @HostListener('click', ['$event'])
  protected stopTap(event: Event): void {
    event.stopPropagation();
  }

  private signIn$(credentials$: Observable<LoginCredentials>): Observable<unknown> {
    // A newer emission makes switchMap drop the result of a sign-in still running. The user id is
    // trimmed and the password goes as typed; a login that errors skips the tap, so signedIn stays
    // silent.
    return credentials$.pipe(
      switchMap(({ username, password }) => this.userService.login(username.trim(), password, this.showSuccessToast)),
      tap(() => this.signedIn.emit()),
    );
  }
}
