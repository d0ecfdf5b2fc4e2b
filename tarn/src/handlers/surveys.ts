/*
 * Reads the survey answers out of an order's body, turns stored answers back into JSON and serves
 * the one survey by its id. Reading a bad entry does not stop the rest: good answers and messages
 * about bad ones come back side by side, so a caller has to look at the messages before using the
 * answers.
 */
import { notFound, ok } from '../envelope';
import type { Router } from '../router';
import { CHECKOUT_SURVEY_ID, checkoutSurvey } from '../seed/checkout';
import type { OrderRecord } from '../state';
import { idOf, isObject, textOf } from '../validate';

/** The checkout survey, and the answers an order's submission carries. */

export function readSurveyResponses(body: unknown): { answers: { questionId: number; answer: string }[]; messages: string[] } {
  // A missing body or field means no answers and no complaint, while a field set to null falls
  // through to the list check and is refused.
  if (body === null || body === undefined || (isObject(body) && body['survey_responses'] === undefined))
    return { answers: [], messages: [] };
  const list = isObject(body) ? body['survey_responses'] : undefined;
  if (!Array.isArray(list)) return { answers: [], messages: ['The survey responses field must be a list.'] };
  const messages: string[] = [];
  const answers = list.flatMap((entry, index) => {
    const questionId = isObject(entry) ? idOf(entry['question_id']) : undefined;
    // The index counts from 0 in the submitted list, so a bad second entry is named
    // survey_responses.1.question_id.
    if (!questionId || !checkoutSurvey.questions.some((question) => question.id === questionId)) {
      messages.push(`The survey_responses.${index}.question_id is not a question of the checkout survey.`);
      return [];
    }
    // The cast holds because questionId is only set when the entry is an object.
    return [{ questionId, answer: textOf((entry as Record<string, unknown>)['answer']) }];
  });
  return { answers, messages };
}

/** Each stored answer names its question both ways, as the back end's readers take either. */
export const surveyAnswersJson = (order: OrderRecord): object[] =>
  order.surveyAnswers.map(({ questionId, answer }) => ({ question_id: questionId, question: { id: questionId }, answer }));

export function registerSurveys(router: Router): void {
  router.on('GET', 'surveys/:id', (context) =>
    context.params['id'] === String(CHECKOUT_SURVEY_ID) ? ok(checkoutSurvey) : notFound(`Survey ${context.params['id']}`),
  );
}
