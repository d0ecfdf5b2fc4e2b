import { AppErrorName } from '../enums/app-error-name.enum';

/** The splash screen would not close. */
export class SplashModalError extends Error {
  constructor(message: string) {
    super(message);
    this.name = AppErrorName.SplashModalError;
  }
}
