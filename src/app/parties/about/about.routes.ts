import type { Routes } from '@angular/router';

import { RouteName } from '../../core/enums/route-name.enum';

/** The consultant's about area of the mobile mode; its own page comes with the consultant pages. */
export const AboutModule: Routes = [
  {
    path: RouteName.consultantLocator,
    loadComponent: () => import('../consultant-locator/consultant-locator.component').then((m) => m.ConsultantLocatorComponent),
  },
];
