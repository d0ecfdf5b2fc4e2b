// No page uses this yet; the shared modules hand it out.
import { Injectable, Pipe, PipeTransform } from '@angular/core';

/** Marks the placeholder addresses the back end gives contacts without e-mail. */
export const NO_EMAIL_MARK = 'NoEmail';

/** Hides placeholder e-mail addresses; every other value is shown as it is. */
@Injectable({ providedIn: 'root' })
@Pipe({ name: 'noemail' })
export class NoemailPipe implements PipeTransform {
  transform(email: string | null | undefined): string | null {
    return !email || email.includes(NO_EMAIL_MARK) ? null : email;
  }
}
