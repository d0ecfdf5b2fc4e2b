export interface StorageValidationState {
  validCleanState: boolean;
  validVisitorUser: boolean;
  validAuthenticatedUser: boolean;
}

export const STORAGE_VALIDATION_FAILED = 'Local Storage validation failed';

/** The stored user, authentication and settings are neither a clean device nor a valid user. */
export class StorageValidationError extends Error {
  readonly validationState: StorageValidationState;

  constructor(validationState: StorageValidationState) {
    super(STORAGE_VALIDATION_FAILED);
    this.name = 'StorageValidationError';
    this.validationState = validationState;
  }
}
