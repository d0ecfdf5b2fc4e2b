import { HttpErrorResponse } from '@angular/common/http';

import { ExceptionType } from '../../core/enums/exception-type.enum';

export const INFO_INCORRECT_KEY = 'login.infoIncorrect';
export const UNKNOWN_USER_KEY = 'login.unknownUser';
export const FETCH_USER_ERROR_KEY = 'login.fetchUserError';

/** The error line of a failed sign-in or password reset, by the back end's error type. */
export function loginErrorKey(type: ExceptionType | undefined): string {
  switch (type) {
    case ExceptionType.InvalidPasswordException:
      return INFO_INCORRECT_KEY;
    case ExceptionType.UserNotFoundException:
      return UNKNOWN_USER_KEY;
    default:
      return FETCH_USER_ERROR_KEY;
  }
}

/**
 * Refusals that come from what the person typed (a wrong password, an unknown user): the form's
 * error line is the whole answer to them. Any other failure is the app's or the back end's.
 */
export const isEnteredInfoRefused = (key: string): boolean => key === INFO_INCORRECT_KEY || key === UNKNOWN_USER_KEY;

/** The body of a failed reply, where the back end puts its error record. */
export const errorBodyOf = (error: unknown): unknown => (error instanceof HttpErrorResponse ? error.error : error);
