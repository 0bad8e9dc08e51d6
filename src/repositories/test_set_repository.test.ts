import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../models/clock';
import { choiceQuestion, freshRepositories, newSet } from './repository_fixtures';

afterEach(resetClock);

describe('TestSetRepository', () => {
  it('lists sets in creation order and returns what it stored', async () => {
    const { sets } = freshRepositories();
    setClock(() => new Date(2000));
    const first = await sets.create(newSet('trueFalse', 'First'));
    setClock(() => new Date(1000 + 2000));
    const second = await sets.create(newSet('multipleChoice', 'Second'));
    expect(await sets.getAll()).toEqual([first, second]);
    expect(first.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('updates every field but the creation time and type, and stamps the update', async () => {
    const { sets } = freshRepositories();
    setClock(() => new Date(5000));
    const set = await sets.create(newSet());
    setClock(() => new Date(9000));
    await sets.update(set.copyWith({ name: 'Renamed', description: 'd', passThreshold: 80 }));
    const [stored] = await sets.getAll();
    expect(stored).toMatchObject({
      name: 'Renamed',
      description: 'd',
      passThreshold: 80,
      questionType: 'singleChoice',
    });
    expect([stored.createdAt.getTime(), stored.updatedAt.getTime()]).toEqual([5000, 9000]);
  });

  it('deletes a set with everything that refers to it, and ignores unknown ids', async () => {
    const { helper, sets, questions, stats } = freshRepositories();
    const set = await sets.create(newSet());
    const other = await sets.create(newSet());
    const question = await questions.create(choiceQuestion(set.id, 'Q'));
    await questions.create(choiceQuestion(other.id, 'Kept'));
    await stats.recordAttempt({ isCorrect: false, questionId: question.id, testSetId: set.id });
    await sets.delete('no-such-id');
    await sets.delete(set.id);
    const db = await helper.database;
    const counts = await db.query(`SELECT
      (SELECT COUNT(*) FROM questions) AS q, (SELECT COUNT(*) FROM answers) AS a,
      (SELECT COUNT(*) FROM question_stats) AS s, (SELECT COUNT(*) FROM test_sets) AS t`);
    expect(counts).toEqual([{ q: 1, a: 3, s: 0, t: 1 }]);
  });
});
