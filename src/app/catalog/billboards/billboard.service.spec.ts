import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { DEPLOYMENT_SETTINGS, deploymentSettings } from '../../core/environment/deployment-settings';
import { BillboardService, type CarouselSlides } from './billboard.service';

const CAROUSEL_ADDRESS = `${deploymentSettings.tempConfigUrl}/dev/temp-carousel-config`;

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: DEPLOYMENT_SETTINGS, useValue: deploymentSettings }],
  });
  return { service: TestBed.inject(BillboardService), http: TestBed.inject(HttpTestingController) };
}

async function fetchWith(reply: unknown, status = 200): Promise<CarouselSlides[]> {
  const { service, http } = setUp();
  const slides = firstValueFrom(service.getTempCarouselBillboards());
  const request = http.expectOne(CAROUSEL_ADDRESS);
  expect(request.request.method).toBe('GET');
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

  it.each([
    ['a reply without billboards', {}, 200],
    ['an error status', { billboards: [{ 'en-US': { image: 'a.jpg' } }] }, 500],
    ['a slide without an image', { billboards: [{ 'en-US': { image: 'a.jpg' }, 'es-US': { goToCategory: 3 } }] }, 200],
    ['billboards that are not a list', { billboards: 'soon' }, 200],
  ])('gives the empty list for %s', async (_case, reply, status) => {
    expect(await fetchWith(reply, status)).toEqual([]);
  });
});
