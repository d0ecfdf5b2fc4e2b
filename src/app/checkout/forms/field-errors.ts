import type { ValidationErrors } from '@angular/forms';

/** The text key a field shows: "error." and its first failing rule, or nothing when all pass. */
export const firstErrorKey = (errors: ValidationErrors | null | undefined, prefix = 'error.'): string => {
  const first = errors ? Object.keys(errors)[0] : undefined;
  return first ? prefix + first : '';
};
