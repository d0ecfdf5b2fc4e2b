/*
 * Tests the service's two jobs: reading the carousel slides over HTTP and laying billboards out
 * among catalogue items. The HTTP tests go through `fetchWith`, which answers the single expected
 * request with a chosen body and status. The layout tests build small buckets, run `combine` and
 * compare the result as a list of names, so an expected layout reads from left to right.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../../core/environment/deployment-settings';
import { Billboard, BillboardGroup } from '../../core/records/billboard';
import { BillboardService, type CarouselSlides } from './billboard.service';

/**
 * The service strips trailing slashes from the configured base before it adds the path, while this
 * constant joins the two as they are. The two addresses agree only as long as the setting has no
 * trailing slash.
 */
const CAROUSEL_ADDRESS = `${deploymentSettings.tempConfigUrl}/dev/temp-carousel-config`;

/**
 * Call this once per test: TestBed refuses a new configuration after something has been injected
 * from it.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: DEPLOYMENT_SETTINGS, useValue: deploymentSettings }],
  });
  return { service: TestBed.inject(BillboardService), http: TestBed.inject(HttpTestingController) };
}

async function fetchWith(reply: unknown, status = 200): Promise<CarouselSlides[]> {
  const { service, http } = setUp();
  // `firstValueFrom` subscribes at once, and only the subscription sends the deferred request.
  // Awaiting here instead of at the end would hang, because the reply is flushed further down.
  const slides = firstValueFrom(service.getTempCarouselBillboards());
  const request = http.expectOne(CAROUSEL_ADDRESS);
  expect(request.request.method).toBe('GET');
  // With status 500 `HttpClient` raises an error instead of emitting the body, so the service's
  // `catchError` supplies the result.
  request.flush(reply as never, { status, statusText: status === 200 ? 'OK' : 'Failed' });
  return slides;
}

describe('BillboardService.getTempCarouselBillboards', () => {
  it('gives one culture map per slide, images under the media base unless they are absolute', async () => {
    const slides = await fetchWith({
      billboards: [
        {
          'en-US': { image: 'slide1.jpg', goToCategory: 10 },
          'fr-CA': { image: 'https://media.lumora.test/slide1-fr.jpg', goToCategory: 11 },
        },
      ],
    });
    expect(slides).toHaveLength(1);
    expect(Object.keys(slides[0])).toEqual(['en-US', 'fr-CA']);
    expect(slides[0]['en-US']).toMatchObject({ src: `${deploymentSettings.mediaBaseUrl}slide1.jpg`, data: { goToCategory: 10 } });
    expect(slides[0]['fr-CA']).toMatchObject({ src: 'https://media.lumora.test/slide1-fr.jpg', data: { goToCategory: 11 } });
  });

  // The empty list is reached in three ways. A reply without billboards returns it directly, the
  // error status fails in `HttpClient`, and the last two cases throw while the reply is mapped. In
  // the case of the slide without an image, the valid "en-US" slide is lost too, since one
  // unreadable slide discards the whole reply.
  it.each([
    ['a reply without billboards', {}, 200],
    ['an error status', { billboards: [{ 'en-US': { image: 'a.jpg' } }] }, 500],
    ['a slide without an image', { billboards: [{ 'en-US': { image: 'a.jpg' }, 'es-US': { goToCategory: 3 } }] }, 200],
    ['billboards that are not a list', { billboards: 'soon' }, 200],
  ])('gives the empty list for %s', async (_case, reply, status) => {
    expect(await fetchWith(reply, status)).toEqual([]);
  });
});

describe('BillboardService.combine', () => {
  const billboard = (text: string, order?: number) => new Billboard(order === undefined ? { text } : { text, order });
  // Without a header order the bucket belongs to the body. The parameter is `unknown` so that a
  // case can pass the order as text.
  const bucket = (billboards: Billboard[], headerOrder?: unknown) =>
    new BillboardGroup(headerOrder === undefined ? { billboards } : { billboards, headerOrder });
  const items = (count: number, prefix = 'I') => Array.from({ length: count }, (_, index) => `${prefix}${index + 1}`);
  // Billboards are reduced to their text and items stay as they are, so both kinds can be compared
  // in one list of strings.
  const names = (entries: (string | Billboard)[]) => entries.map((entry) => (entry instanceof Billboard ? entry.text : entry));
  const combine = (source: string[], buckets: BillboardGroup[]) => names(setUp().service.combine(source, buckets));

  // In the first case B takes position 2 and restarts the count of items, so U1 follows I4 and not
  // I3; three more items bring U2 after I7. In the header case the orders 1, "2" and 10 are
  // compared as numbers, which puts "late" last. H1 has no order and fills slot 1 ahead of H2,
  // while U1 is dropped because two items never reach the count of three. A header order of 0
  // still makes a header bucket, as the case without items shows.
  it.each<[string, () => [string[], BillboardGroup[]], string[]]>([
    [
      'an ordered billboard at its position and the unordered ones after every three items',
      () => [items(9), [bucket([billboard('B', 2), billboard('U1'), billboard('U2')])]],
      ['I1', 'B', 'I2', 'I3', 'I4', 'U1', 'I5', 'I6', 'I7', 'U2', 'I8', 'I9'],
    ],
    ['no billboard at the end: it needs an item after it', () => [items(4), [bucket([billboard('B', 5)])]], items(4)],
    [
      'unordered billboards until they run out, the rest dropped',
      () => [items(7), [bucket([billboard('U1')]), bucket([billboard('U2'), billboard('U3'), billboard('U4')])]],
      ['I1', 'I2', 'I3', 'U1', 'I4', 'I5', 'I6', 'U2', 'I7'],
    ],
    [
      'header buckets first by ascending header order, a number written as text counting',
      () => [
        items(2),
        [
          bucket([billboard('R1'), billboard('R2')], '2'),
          bucket([billboard('U1')]),
          bucket([billboard('H2', 2), billboard('H1')], 1),
          bucket([billboard('late')], 10),
        ],
      ],
      ['H1', 'H2', 'R1', 'R2', 'late', 'I1', 'I2'],
    ],
    [
      'nothing of a header bucket whose only billboard is ordered past its size',
      () => [items(2), [bucket([billboard('B', 3)], 1)]],
      items(2),
    ],
    [
      'the header part alone without items',
      () => [[], [bucket([billboard('U1')]), bucket([billboard('H')], 0), bucket([billboard('B', 1)])]],
      ['H'],
    ],
    ['the items alone without buckets', () => [items(5), []], items(5)],
  ])('gives %s', (_case, input, expected) => {
    const [source, buckets] = input();
    expect(combine(source, buckets)).toEqual(expected);
  });

  // Positions 7 and 14 count within the body only. Six items come before "statements" and six more
  // before "campaign"; with the two header billboards in front, they end up 9th and 16th in the
  // whole list.
  it('lays out the filtered grid: banner, reward, then the regional pictures at 7 and 14', () => {
    const banner = bucket([billboard('banner', 1)], 1);
    const rewards = bucket([billboard('reward')], 2);
    const regional = bucket([billboard('statements', 7), billboard('campaign', 14)]);
    expect(combine(items(20), [banner, rewards, regional])).toEqual([
      'banner',
      'reward',
      ...items(20).slice(0, 6),
      'statements',
      ...items(20).slice(6, 12),
      'campaign',
      ...items(20).slice(12),
    ]);
  });

  // The buckets are joined before slots are given out, so billboards of different buckets compete.
  // The first keeps 7, the second moves from 7 to 8, and the third finds 8 taken and moves to 9.
  it('moves a billboard whose position is taken to the next free one, raising its order on the record', () => {
    const first = billboard('first', 7);
    const second = billboard('second', 7);
    const third = billboard('third', 8);
    expect(combine(items(10), [bucket([first, second]), bucket([third])])).toEqual([
      ...items(6),
      'first',
      'second',
      'third',
      ...items(10).slice(6),
    ]);
    // The raised orders stay on the records, so a later layout of the same billboards starts from
    // 7, 8 and 9.
    expect([first.order, second.order, third.order]).toEqual([7, 8, 9]);
  });

  it('leaves the given items alone', () => {
    const source = items(6);
    setUp().service.combine(source, [bucket([billboard('B', 2)])]);
    // The comparison uses a newly built list, because `source` itself would show any change on
    // both sides.
    expect(source).toEqual(items(6));
  });
});
