import { Injectable, Pipe, PipeTransform } from '@angular/core';

import { shownEmail } from '../../core/environment/no-email-marker';

/** Hides placeholder e-mail addresses; every other value is shown as it is. */
@Injectable({ providedIn: 'root' })
@Pipe({ name: 'noemail' })
export class NoemailPipe implements PipeTransform {
  transform(email: string | null | undefined): string | null {
    return shownEmail(email);
  }
}
