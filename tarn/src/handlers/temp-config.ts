import localDeployment from '../../../deployments/local.json';
import type { Router } from '../router';
import { slideWithoutImage, tempCarouselConfig, tempCategories } from '../seed/content';

/** The temporary configuration endpoint: plain documents, no envelope and no token. */
export const TEMP_CONFIG_HOST = new URL(localDeployment.deployment.tempConfigUrl).host;

export function registerTempConfig(router: Router): void {
  // The overrides name seeded categories, which would leave none of the generated ones.
  router.on('GET', 'dev/temp-categories', (context) => ({
    status: 200,
    body: context.state.generatedCatalog?.categories ? {} : tempCategories,
  }));
  router.on('GET', 'dev/temp-carousel-config', (context) => ({
    status: 200,
    body: context.faults.malformedCarouselSlide
      ? { billboards: [...tempCarouselConfig.billboards, slideWithoutImage] }
      : tempCarouselConfig,
  }));
}
