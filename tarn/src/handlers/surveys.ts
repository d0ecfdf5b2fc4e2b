import { notFound, ok } from '../envelope';
import type { Router } from '../router';
import { CHECKOUT_SURVEY_ID, checkoutSurvey } from '../seed/checkout';

export function registerSurveys(router: Router): void {
  router.on('GET', 'surveys/:id', (context) =>
    context.params['id'] === String(CHECKOUT_SURVEY_ID) ? ok(checkoutSurvey) : notFound(`Survey ${context.params['id']}`),
  );
}
