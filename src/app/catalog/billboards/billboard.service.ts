import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, defer, map, type Observable, of } from 'rxjs';

import { Billboard } from '../../core/records/billboard';
import { isRecordSource, isUnsafeRecordKey } from '../../core/records/record-convention';
import { DEPLOYMENT_SETTINGS } from '../../core/environment/deployment-settings';

/** Path of the carousel slides at the temporary configuration endpoint. */
export const TEMP_CAROUSEL_PATH = 'dev/temp-carousel-config';

/** One element of the carousel configuration: culture ("en-US") to its slide. */
export type CarouselSlides = Record<string, Billboard>;

/** A slide that cannot be shown spoils the whole document: the carousel then shows its fixed slide only. */
class UnreadableCarouselError extends Error {
  override readonly name = 'UnreadableCarouselError';
}

/** The advertising tiles of the catalogue. */
@Injectable({ providedIn: 'root' })
export class BillboardService {
  private readonly http = inject(HttpClient);
  private readonly deployment = inject(DEPLOYMENT_SETTINGS);

  /**
   * The carousel slides per culture, from the temporary configuration endpoint (not a back-end
   * request). Never fails: any failure gives the empty list.
   */
  getTempCarouselBillboards(): Observable<CarouselSlides[]> {
    return defer(() => this.http.get<unknown>(`${this.deployment.tempConfigUrl.replace(/\/+$/, '')}/${TEMP_CAROUSEL_PATH}`)).pipe(
      map((reply) => this.carouselSlides(reply)),
      catchError(() => of([])),
    );
  }

  private carouselSlides(reply: unknown): CarouselSlides[] {
    const billboards = isRecordSource(reply) ? reply['billboards'] : undefined;
    if (billboards === undefined || billboards === null) return [];
    if (!Array.isArray(billboards)) throw new UnreadableCarouselError('billboards is not a list');
    return billboards.map((element) => {
      if (!isRecordSource(element)) throw new UnreadableCarouselError('a carousel element is not an object');
      const slides: CarouselSlides = {};
      for (const [culture, slide] of Object.entries(element)) {
        if (!isUnsafeRecordKey(culture)) slides[culture] = this.slideBillboard(slide);
      }
      return slides;
    });
  }

  private slideBillboard(slide: unknown): Billboard {
    const image = isRecordSource(slide) ? slide['image'] : undefined;
    if (typeof image !== 'string' || image === '') throw new UnreadableCarouselError('a slide has no image');
    return new Billboard({
      src: image.includes('https') ? image : this.deployment.mediaBaseUrl + image,
      data: { goToCategory: (slide as Record<string, unknown>)['goToCategory'] },
    });
  }
}
