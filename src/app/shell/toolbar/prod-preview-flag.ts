import { inject, InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

import { AppflowUtilitiesService } from '../../startup/live-update/appflow-utilities.service';

/**
 * Whether the native shell runs on the production-preview live-update channel, for the toolbar's
 * corner marks: the live-update service's own flag.
 */
export const PROD_PREVIEW_FLAG = new InjectionToken<Observable<boolean>>('PROD_PREVIEW_FLAG', {
  providedIn: 'root',
  factory: () => inject(AppflowUtilitiesService).isProdPreview$,
});
