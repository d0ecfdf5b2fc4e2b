import { HttpClient, type HttpRequest } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, map, type Observable } from 'rxjs';

import { ClientConfiguration } from '../../core/records/client-configuration';
import type { RecordSource } from '../../core/records/record-convention';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { isLumoraApiRequest, isNotRefreshRequest } from '../is-lumora-api-request';
import { pathSegment } from './api-paths';
import { replyData } from './api-replies';
import { FoundationInfo } from './records/foundation-info';

/** The client configuration is always read in this language. */
const CLIENT_CONFIGURATION_LANGUAGE = 'en';

/** The two request tests of the request chain, the client configuration and the foundation page. */
@Injectable({ providedIn: 'root' })
export class AppHttpService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);

  /** Whether the request goes to the back end and so gets the headers, the token and the address rule. */
  isLumoraApiRequest(request: Pick<HttpRequest<unknown>, 'url'>): boolean {
    return isLumoraApiRequest(request, this.env.defaultApiUrl);
  }

  /** False for the token refresh itself. */
  isNotRefreshRequest(request: Pick<HttpRequest<unknown>, 'url'>): boolean {
    return isNotRefreshRequest(request);
  }

  getClientConfiguration(): Observable<ClientConfiguration> {
    return defer(() => {
      const { defaultApiUrl, defaultApiVersion, appId } = this.env;
      const address =
        `https://${defaultApiUrl}/${CLIENT_CONFIGURATION_LANGUAGE}/public/${defaultApiVersion}` +
        `/app/${pathSegment(appId)}/client-configuration`;
      return this.http.get<unknown>(address);
    }).pipe(map((reply) => new ClientConfiguration(replyData(reply) as RecordSource)));
  }

  getFoundationInfo(): Observable<FoundationInfo> {
    return defer(() => this.http.get<unknown>('cms/lumora-foundation')).pipe(
      map((reply) => new FoundationInfo(replyData(reply) as RecordSource)),
    );
  }
}
