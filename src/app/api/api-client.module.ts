import { HTTP_INTERCEPTORS } from '@angular/common/http';
import type { Provider } from '@angular/core';

import { ApiUrlInterceptor } from './interceptors/api-url.interceptor';
import { CacheMetaInterceptor } from './interceptors/cache-meta.interceptor';
import { ErrorInterceptor } from './interceptors/error.interceptor';
import { RefreshTokenInterceptor } from './interceptors/refresh-token.interceptor';
import { RequestHeadersInterceptor } from './interceptors/request-headers.interceptor';
import { ResponseMappingInterceptor } from './interceptors/response-mapping.interceptor';
import { TimeoutRetryInterceptor } from './interceptors/timeout-retry.interceptor';

/**
 * The request chain, outermost first: a request passes the interceptors in this order and its
 * reply comes back through them in reverse. The token interceptor is the app-wide instance that
 * services which force a refresh also use.
 */
export const ApiClientModule: Provider[] = [
  { provide: HTTP_INTERCEPTORS, useClass: ResponseMappingInterceptor, multi: true },
  { provide: HTTP_INTERCEPTORS, useClass: RequestHeadersInterceptor, multi: true },
  { provide: HTTP_INTERCEPTORS, useExisting: RefreshTokenInterceptor, multi: true },
  { provide: HTTP_INTERCEPTORS, useClass: ApiUrlInterceptor, multi: true },
  { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
  { provide: HTTP_INTERCEPTORS, useClass: CacheMetaInterceptor, multi: true },
  { provide: HTTP_INTERCEPTORS, useClass: TimeoutRetryInterceptor, multi: true },
];
