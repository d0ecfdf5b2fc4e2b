import { AppErrorName } from '../enums/app-error-name.enum';
import type { ExceptionType } from '../enums/exception-type.enum';

export interface LoginValidationState {
  /** The back-end error type of the failed reply; absent when it names none. */
  type?: ExceptionType;
  /** The translation key the sign-in form shows. */
  message: string;
}

export class LoginError extends Error {
  readonly validationState: LoginValidationState;

  constructor(validationState: LoginValidationState) {
    super(validationState.message);
    this.name = AppErrorName.LoginError;
    this.validationState = validationState;
  }
}
