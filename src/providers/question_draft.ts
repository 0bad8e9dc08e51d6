import type { Question } from '../models/question';
import type { QuestionType } from '../models/question_type';
import type { TestSet } from '../models/test_set';

/**
 * What the question editor starts from: a new question of its set's type, a stored question,
 * or which of the two is not there.
 */
export type QuestionDraft =
  | { readonly kind: 'new'; readonly type: QuestionType }
  | { readonly kind: 'stored'; readonly question: Question }
  | { readonly kind: 'missing'; readonly what: 'set' | 'question' };

export interface QuestionDraftSources {
  readonly findSet: (id: string) => Promise<TestSet | null>;
  readonly findQuestion: (id: string) => Promise<Question | null>;
}

/**
 * The editor's starting point for `questionId` ("new" for a new question). A new question
 * takes the type of its set as stored, also when the set list has not loaded yet (the editor
 * opened by its path), so that it never gets another type.
 */
export async function loadQuestionDraft(
  sources: QuestionDraftSources,
  setId: string,
  questionId: string,
): Promise<QuestionDraft> {
  if (questionId === 'new') {
    const set = await sources.findSet(setId);
    return set ? { kind: 'new', type: set.questionType } : { kind: 'missing', what: 'set' };
  }
  const question = await sources.findQuestion(questionId);
  return question ? { kind: 'stored', question } : { kind: 'missing', what: 'question' };
}
