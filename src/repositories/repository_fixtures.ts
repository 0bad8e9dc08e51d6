/*
 * Builds the starting state for repository tests: repositories that share one database, and plain
 * input objects for a set and a question. The builders store nothing, so a test creates the set
 * first and passes its id on to the question.
 */
import { inMemoryDatabase } from '../database/in_memory_database';
import type { QuestionType } from '../models/question_type';
import type { NewQuestion } from '../models/question';
import { QuestionRepository } from './question_repository';
import { StatsRepository } from './stats_repository';
import { TestSetRepository } from './test_set_repository';

/** Three repositories over one fresh in-memory database. */
export function freshRepositories() {
  const helper = inMemoryDatabase();
  return {
    helper,
    sets: new TestSetRepository(helper),
    questions: new QuestionRepository(helper),
    stats: new StatsRepository(helper),
  };
}

export function newSet(type: QuestionType = 'singleChoice', name = 'Set') {
  return { name, description: '', passThreshold: 60, questionType: type };
}

/** A question whose first answer is correct. */
export function choiceQuestion(testSetId: string, text: string, answerCount = 3): NewQuestion {
  // With text 'Q' and the default count the answers are Q-0, Q-1 and Q-2.
  return {
    testSetId,
    text,
    type: 'singleChoice',
    answers: Array.from({ length: answerCount }, (_, i) => ({
      text: `${text}-${i}`,
      isCorrect: i === 0,
    })),
  };
}
