/*
 * Requests the checkout survey through the HTTP testing controller and checks that the plain reply
 * arrives as record objects, down to the nested question.
 */
import { TestBed } from '@angular/core/testing';

import { Survey, SurveyQuestion } from '../../core/records/small-records';
import { SurveyService } from './survey.service';
import { exchange, setUpApiTest } from './testing/api-test-bed';

describe('SurveyService', () => {
  it('reads the checkout survey, which has the fixed id 3', () => {
    const http = setUpApiTest();
    const { request, values } = exchange(http, TestBed.inject(SurveyService).getSurveyQuestions(), {
      id: 3,
      questions: [{ id: 1, question: 'How did you hear of us?' }],
    });
    expect([request.request.method, request.request.urlWithParams]).toEqual(['GET', 'surveys/3']);
    expect(values[0]).toBeInstanceOf(Survey);
    expect(values[0].questions?.[0]).toBeInstanceOf(SurveyQuestion);
    // exchange has answered the one request, so this fails only if another is still open.
    http.verify();
  });
});
