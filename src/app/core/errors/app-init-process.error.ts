import { AppErrorName } from '../enums/app-error-name.enum';

export interface AppInitValidationState {
  message: string;
}

/** A start-up step failed; the message names the step. */
export class AppInitProcessError<S extends AppInitValidationState = AppInitValidationState> extends Error {
  readonly validationState: S;

  constructor(validationState: S) {
    super(validationState.message);
    this.name = AppErrorName.AppInitProcessError;
    this.validationState = validationState;
  }
}
