import type { SurveyResponse } from '../../api/services/order.service';
import { replyList } from '../../api/services/api-replies';
import { isRecordSource } from '../../core/records/record-convention';
import type { SurveyQuestion } from '../../core/records/small-records';
import type { AnswerChoice } from './answer-choice';

export const bookingQuestionId = 248;
export const recruitQuestionId = 249;
export const newsletterQuestionId = 250;
/** A host is not asked to host a party. */
export const questionIdsToExcludeForHost: ReadonlySet<number> = new Set([bookingQuestionId]);

/** The prefix of a question's title key ("opportunities.248"). */
export const QUESTION_TITLE_PREFIX = 'opportunities.';

export type OpportunityAnswer = 'yes' | 'maybe' | 'notnow';

/** A survey question with its own three choices and the one chosen, if any. */
export interface OpportunityQuestion {
  readonly id: number | undefined;
  readonly question: string | undefined;
  readonly choices: AnswerChoice<OpportunityAnswer>[];
  response: AnswerChoice<OpportunityAnswer> | null;
}

export const freshChoices = (): AnswerChoice<OpportunityAnswer>[] => [
  { name: 'questions.yes', value: 'yes', displayOrder: 0, isSelected: false },
  { name: 'questions.maybe', value: 'maybe', displayOrder: 1, isSelected: false },
  { name: 'questions.notNow', value: 'notnow', displayOrder: 2, isSelected: false },
];

/** The stored answers by question id; entries name their question as `question.id` (or `question_id`). */
export function storedAnswers(reply: unknown): Map<unknown, unknown> {
  const answers = new Map<unknown, unknown>();
  for (const entry of replyList(reply)) {
    if (!isRecordSource(entry)) continue;
    const question = entry['question'];
    const questionId = isRecordSource(question) ? question['id'] : entry['question_id'];
    if (questionId !== undefined && questionId !== null && !answers.has(questionId)) {
      answers.set(questionId, entry['answer']);
    }
  }
  return answers;
}

/** The survey's questions, each with fresh choices and its stored answer selected. */
export function toOpportunityQuestions(
  questions: readonly SurveyQuestion[] | undefined,
  answers: Map<unknown, unknown>,
): OpportunityQuestion[] {
  return (questions ?? []).map((question) => {
    const choices = freshChoices();
    const response = answers.has(question.id) ? (choices.find((choice) => choice.value === answers.get(question.id)) ?? null) : null;
    if (response) {
      response.isSelected = true;
    }
    return { id: question.id, question: question.question, choices, response };
  });
}

/** The answered questions in survey order, as the submit request takes them. */
export const answersOf = (questions: readonly OpportunityQuestion[]): SurveyResponse[] =>
  questions.filter((question) => question.response).map((question) => ({ questionId: question.id, answer: question.response?.value }));
