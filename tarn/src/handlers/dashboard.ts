/*
 * Answers GET cms/dashboards with the whole seeded dashboards list in an ok envelope.
 */
import { ok } from '../envelope';
import type { Router } from '../router';
import { dashboards } from '../seed/content';

export function registerDashboard(router: Router): void {
  router.on('GET', 'cms/dashboards', () => ok(dashboards));
}
