import { FormControl, Validators } from '@angular/forms';

import type { UserIdValidationResult } from './login-form-config';

export const NOT_CUSTOMER_ID_KEY = 'login.notCustomerId';

/** A customer signs in with an e-mail address, checked by the form library's own e-mail rule. */
export function customerUserIdValidator(userId: string): UserIdValidationResult | null {
  if (!userId) {
    return { missingUserId: true, notUserId: '' };
  }
  if (Validators.email(new FormControl(userId))) {
    return { missingUserId: false, notUserId: NOT_CUSTOMER_ID_KEY };
  }
  return null;
}
