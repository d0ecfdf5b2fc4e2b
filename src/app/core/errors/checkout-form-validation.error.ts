import { AppErrorName } from '../enums/app-error-name.enum';

export interface CheckoutValidationState {
  message: string;
}

/** Checkout was asked for while a section is incomplete; the message is the first failing check's text. */
export class CheckoutFormValidationError<S extends CheckoutValidationState = CheckoutValidationState> extends Error {
  readonly validationState: S;

  constructor(validationState: S) {
    super(validationState.message);
    this.name = AppErrorName.CheckoutFormValidationError;
    this.validationState = validationState;
  }
}
