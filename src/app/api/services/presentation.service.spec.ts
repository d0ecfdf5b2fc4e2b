/*
 * Checks the presentation service against Angular's HTTP testing controller. A table of cases
 * pairs one service call with the method, the URL and, for updates, the body it must send;
 * separate tests cover the sorting helper and the values that subscribers receive. The test bed
 * must be set up before the service is injected, since the service takes its HTTP client from it.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Presentation } from '../../core/records/presentation';
import { PresentationService, sortedPresentationSkus } from './presentation.service';
import { exchange, expectRequest, setUpApiTest, type RequestCase } from './testing/api-test-bed';

/** Sort orders 3, 1, 2 and a tie: the map itself sorts its numeric SKU keys, not by sort order. */
const presentation = new Presentation({
  id: 1,
  presentation_items: [
    { sku: '300', sort_order: 3 },
    { sku: '100', sort_order: 1 },
    { sku: '250', sort_order: 2 },
    { sku: '200', sort_order: 2 },
  ],
});

/**
 * The rows are built when the module loads, before a service exists, so each holds a function that
 * is given the service of the running test.
 */
const requests: RequestCase<PresentationService>[] = [
  { name: 'getPartyPresention', call: (s) => s.getPartyPresention(40), method: 'GET', url: 'parties/40/presentations' },
  { name: 'getConsultantPresentation', call: (s) => s.getConsultantPresentation(31), method: 'GET', url: 'consultants/31/presentations' },
  {
    name: 'updatePartyPresentation sends the SKUs by sort order',
    // Traced: the orders 1, 2, 2, 3 put 100 first and 300 last; 200 comes before 250 because the
    // map already yields it first and the sort leaves ties alone.
    call: (s) => s.updatePartyPresentation(40, presentation),
    method: 'PUT',
    url: 'parties/40/presentations',
    body: { skus: ['100', '200', '250', '300'] },
  },
  {
    name: 'updateConsultantPresentation',
    call: (s) => s.updateConsultantPresentation(31, presentation),
    method: 'PUT',
    url: 'consultants/31/presentations',
    body: { skus: ['100', '200', '250', '300'] },
  },
  { name: 'deletePartyPresentation', call: (s) => s.deletePartyPresentation(40), method: 'DELETE', url: 'parties/40/presentations' },
  {
    name: 'deleteConsultantPresentation',
    call: (s) => s.deleteConsultantPresentation(31),
    method: 'DELETE',
    url: 'consultants/31/presentations',
  },
];

describe('PresentationService', () => {
  let http: HttpTestingController;
  let service: PresentationService;

  beforeEach(() => {
    http = setUpApiTest();
    service = TestBed.inject(PresentationService);
  });

  // Fails the test if it sent a request that nothing expected.
  afterEach(() => http.verify());

  it.each(requests)('$name', (row) => {
    expectRequest(http, service, row);
  });

  it('sorts a list of items stably, items without a sort order last', () => {
    // Both c and b have order 3 and keep their input order; x has none and moves behind them.
    expect(
      sortedPresentationSkus({
        presentationItems: [{ sku: 'c', sortOrder: 3 }, { sku: 'x' }, { sku: 'a', sortOrder: 1 }, { sku: 'b', sortOrder: 3 }],
      }),
    ).toEqual(['a', 'c', 'b', 'x']);
    expect(sortedPresentationSkus({})).toEqual([]);
  });

  it('builds presentations and delivers no value for a deletion', () => {
    const [read] = exchange(http, service.getPartyPresention(40), { id: 1, presentation_items: [{ sku: '100' }] }).values;
    expect(read).toBeInstanceOf(Presentation);
    expect([...read.presentationItems.keys()]).toEqual(['100']);
    // The null reply becomes one emitted undefined, so a subscriber's next callback still runs
    // after a deletion.
    expect(exchange(http, service.deletePartyPresentation(40), null).values).toEqual([undefined]);
  });
});
