import { describe, expect, it } from 'vitest';
import { Question } from '../models/question';
import { TestSet } from '../models/test_set';
import { loadQuestionDraft } from './question_draft';

const set = new TestSet('set', 'Set', '', 'trueFalse', 60, new Date(0), new Date(0));
const question = new Question('q', 'set', 'singleChoice', 'Q', null, new Date(0), [], null);
const sources = {
  findSet: async (id: string) => (id === set.id ? set : null),
  findQuestion: async (id: string) => (id === question.id ? question : null),
};

describe('loadQuestionDraft', () => {
  it.each([
    {
      name: 'a new question of its set',
      setId: 'set',
      questionId: 'new',
      draft: { kind: 'new', type: 'trueFalse' },
    },
    {
      name: 'a new question of a set not there',
      setId: 'gone',
      questionId: 'new',
      draft: { kind: 'missing', what: 'set' },
    },
    {
      name: 'a stored question',
      setId: 'set',
      questionId: 'q',
      draft: { kind: 'stored', question },
    },
    {
      name: 'a question not there',
      setId: 'set',
      questionId: 'gone',
      draft: { kind: 'missing', what: 'question' },
    },
  ])('starts $name', async ({ setId, questionId, draft }) => {
    expect(await loadQuestionDraft(sources, setId, questionId)).toEqual(draft);
  });

  it('passes a failed read on', async () => {
    const failing = { ...sources, findSet: () => Promise.reject(new Error('disk I/O error')) };
    await expect(loadQuestionDraft(failing, 'set', 'new')).rejects.toThrow('disk I/O error');
  });
});
