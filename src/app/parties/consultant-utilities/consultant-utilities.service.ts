import { inject, Injectable } from '@angular/core';
import { catchError, combineLatest, defer, type Observable, of, switchMap, take } from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import type { ConsultantBio } from '../../core/records/consultant';
import type { ConsultantRef } from '../../core/records/user';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';

const SCHEME_PREFIX = /https?:\/\//g;
const WWW_LABEL = /www\./g;

/** The personal-site token of a link: the first host label once every scheme and "www." is gone. */
function personalSiteToken(link: string): string {
  const bare = link.replace(SCHEME_PREFIX, '').replace(WWW_LABEL, '');
  return bare.split('/')[0].split('.')[0];
}

/** Consultant operations the locators and the shopping-context prompt share. */
@Injectable({ providedIn: 'root' })
export class ConsultantUtilitiesService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly consultantService = inject(ConsultantService);

  /**
   * Consultants suggested for the shopper's e-mail address: the signed-in customer's, else the
   * selected order's contact's. Read anew on each subscription; no address sends nothing.
   */
  readonly getConsultantsByUserOrOrderEmail$: Observable<ConsultantRef[]> = defer(() =>
    combineLatest([this.reduxUtilities.selectedOrder1x$, this.reduxUtilities.user1x$, this.reduxUtilities.userSettings1x$]).pipe(
      take(1),
      switchMap(([order, user, settings]) => {
        const email = user?.isLumoraUser() && user.isCustomer() ? user.email : order?.contact?.email;
        return email ? this.consultantService.getConsultantsByEmail(email, settings?.country ?? '') : of([]);
      }),
    ),
  );

  /** The consultant whose personal site the link names; none for no token, no match or a failed lookup. */
  getConsultantBioFromWebLink(link: string): Observable<ConsultantBio | null> {
    const token = personalSiteToken(link);
    if (!token) return of(null);
    return this.consultantService.getConsultantBioByToken(token).pipe(catchError(() => of(null)));
  }
}
