// No page calls this yet.
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, map, type Observable } from 'rxjs';

import { Dashboard } from '../../core/records/dashboard';
import { recordList } from './api-replies';

/** The content dashboards. */
@Injectable({ providedIn: 'root' })
export class DashboardService {
  private readonly http = inject(HttpClient);

  /**
   * Nothing is sent until subscription, and each subscription sends its own GET; the records
   * arrive together, as one array built by `recordList` from the entries of the reply.
   */
  getDashboard(): Observable<Dashboard[]> {
    return defer(() => this.http.get<unknown>('cms/dashboards')).pipe(map((reply) => recordList(reply, (entry) => new Dashboard(entry))));
  }
}
