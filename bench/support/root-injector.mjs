// A root injector like the app's, without a page, so that the benches run the app's services in
// plain Node. Bundle `ROOT_INJECTOR_EXPORTS` with the services to time, then call `rootInjector`.

export const ROOT_INJECTOR_EXPORTS = [
  // The services are compiled just in time, as in the unit tests.
  "import '@angular/compiler';",
  "export { createEnvironmentInjector, provideZonelessChangeDetection, ɵINJECTOR_SCOPE } from '@angular/core';",
  "export { HttpBackend, provideHttpClient } from '@angular/common/http';",
  "export { NEVER } from 'rxjs';",
  "export { DEPLOYMENT_SETTINGS, deploymentSettings } from './src/app/core/environment/deployment-settings';",
];

/** `app` is a bundle holding `ROOT_INJECTOR_EXPORTS`; destroy the injector when done. */
export function rootInjector(app) {
  return app.createEnvironmentInjector(
    [
      { provide: app.ɵINJECTOR_SCOPE, useValue: 'root' },
      app.provideZonelessChangeDetection(),
      app.provideHttpClient(),
      // Nothing timed sends a request; Node has no XMLHttpRequest to build the real backend on.
      { provide: app.HttpBackend, useValue: { handle: () => app.NEVER } },
      { provide: app.DEPLOYMENT_SETTINGS, useValue: app.deploymentSettings },
    ],
    null,
  );
}
