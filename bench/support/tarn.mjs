// The local Tarn and its Playwright routing, bundled from their TypeScript sources so that the
// plain-Node bench drives the same back end as the e2e suite.
import { bundleAndImport } from './bundle.mjs';

/** Returns `{ Tarn, routeThroughTarn, readDeviceStorage }`. */
export function loadTarn() {
  return bundleAndImport('tarn-route', [
    "export { Tarn } from './tarn/src/tarn';",
    "export { routeThroughTarn } from './e2e/support/tarn-route';",
    "export { readDeviceStorage } from './e2e/support/device-storage';",
  ]);
}
