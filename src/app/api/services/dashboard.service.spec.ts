/*
 * Checks that the service's one call sends a GET to the expected relative path, turns each entry
 * of a list reply into a Dashboard record, and leaves no other request open.
 */
import { TestBed } from '@angular/core/testing';

import { Dashboard } from '../../core/records/dashboard';
import { DashboardService } from './dashboard.service';
import { exchange, setUpApiTest } from './testing/api-test-bed';

describe('DashboardService', () => {
  it('reads the content dashboards', () => {
    const http = setUpApiTest();
    const { request, values } = exchange(http, TestBed.inject(DashboardService).getDashboard(), [{ id: 1 }, { id: 2 }]);
    expect([request.request.method, request.request.urlWithParams]).toEqual(['GET', 'cms/dashboards']);
    expect(values[0].map((dashboard) => dashboard.constructor)).toEqual([Dashboard, Dashboard]);
    http.verify();
  });
});
