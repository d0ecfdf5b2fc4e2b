import type { Observable } from 'rxjs';

/** What the user-id rule says about an entry; no result means the entry is valid. */
export interface UserIdValidationResult {
  missingUserId: boolean;
  /** Translation key of why the entry is no user id, or "". */
  notUserId: string;
}

export type UserIdValidator = (userId: string) => UserIdValidationResult | null;

export interface LoginCredentials {
  username: string;
  password: string;
}

/** How `lmx-login-form` signs in: the form itself knows nothing about the kind of user. */
export interface LoginFormConfig {
  /** Translation key of the user-id field's label. */
  usernameLabel?: string;
  /** Placeholder of the user-id field of the forgotten-password view. */
  usernamePlaceholder?: string;
  userIdValidator?: UserIdValidator;
  showCreateAccount?: boolean;
  /** The user id comes from the form's `username` input and has no field. */
  passwordOnly?: boolean;
  /** Performs the sign-in for the entered credentials and delivers once it has succeeded. */
  doOnLoginClicked$?: (credentials$: Observable<LoginCredentials>) => Observable<unknown>;
  /** Shows another title above the form; called with nothing to restore the default one. */
  changeTitle?: (titleKey?: string) => void;
}

export const DEFAULT_LOGIN_FORM_CONFIG: LoginFormConfig = {
  usernamePlaceholder: '',
  userIdValidator: () => null,
  showCreateAccount: true,
  passwordOnly: false,
};
