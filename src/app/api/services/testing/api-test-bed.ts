import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { expect } from 'vitest';

import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../../../core/environment/deployment-settings';
import { ENVIRONMENT, environment, type EnvironmentSettings } from '../../../core/environment/environment-settings';

/** Texts the record builders translate in these tests. */
export const TEST_TRANSLATIONS = {
  'paymentMethod.CC': 'Credit card',
  'shippingMethod.SS': 'Standard shipping',
};

/** The HTTP testing controller with the environment, the deployment settings and translations. */
export function setUpApiTest(
  options: { env?: Partial<EnvironmentSettings>; providers?: (Provider | EnvironmentProviders)[] } = {},
): HttpTestingController {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en-US', fallbackLang: 'en-US' }),
      { provide: ENVIRONMENT, useValue: { ...environment, ...options.env } },
      { provide: DEPLOYMENT_SETTINGS, useValue: deploymentSettings },
      ...(options.providers ?? []),
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en-US', TEST_TRANSLATIONS);
  return TestBed.inject(HttpTestingController);
}

/** What one operation sent, and what it delivered for the reply. */
export interface Exchange<T> {
  request: TestRequest;
  values: T[];
  error: unknown;
  completed: boolean;
}

/**
 * Subscribes, answers the one request that went out with `reply` (a reply body, or a status to
 * fail with) and reports what was sent and delivered.
 */
export function exchange<T>(http: HttpTestingController, call$: Observable<T>, reply: unknown = {}, failWith?: number): Exchange<T> {
  const result: Omit<Exchange<T>, 'request'> = { values: [], error: undefined, completed: false };
  call$.subscribe({
    next: (value) => result.values.push(value),
    error: (error: unknown) => (result.error = error),
    complete: () => (result.completed = true),
  });
  const request = http.expectOne(() => true);
  if (failWith === undefined) {
    request.flush(reply as never);
  } else {
    request.flush(
      { errors: { type: 'RequestValidationFailedException', messages: ['failed'] }, meta: {} },
      {
        status: failWith,
        statusText: 'Failed',
      },
    );
  }
  return { request, ...result };
}

/** One row of a request table: the call and what must go out. */
export interface RequestCase<S> {
  readonly name: string;
  readonly call: (service: S) => Observable<unknown>;
  readonly method: string;
  /** The address with its query, as the request chain receives it. */
  readonly url: string;
  readonly body?: unknown;
}

/** Checks the method, address with query and body of what a call sent. */
export function expectRequest<S>(http: HttpTestingController, service: S, row: RequestCase<S>): TestRequest {
  const { request } = exchange(http, row.call(service));
  expect(request.request.method).toBe(row.method);
  expect(request.request.urlWithParams).toBe(row.url);
  expect(request.request.body).toStrictEqual(row.body === undefined ? null : row.body);
  return request;
}
