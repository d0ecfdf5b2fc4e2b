// No page calls this yet.
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, map, type Observable } from 'rxjs';

import type { RecordSource } from '../../core/records/record-convention';
import { Survey } from '../../core/records/small-records';
import { apiPath } from './api-paths';
import { replyData } from './api-replies';

/** The back end's fixed id of the checkout survey. */
export const CHECKOUT_SURVEY_ID = 3;

/** The checkout survey's questions. */
@Injectable({ providedIn: 'root' })
export class SurveyService {
  private readonly http = inject(HttpClient);

  getSurveyQuestions(): Observable<Survey> {
    return defer(() => this.http.get<unknown>(apiPath`surveys/${CHECKOUT_SURVEY_ID}`)).pipe(
      map((reply) => new Survey(replyData(reply) as RecordSource)),
    );
  }
}
