import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../database/database_helper';
import { FailingDriver } from '../database/fixtures/failing_driver';
import { inMemoryDatabase } from '../database/fixtures/in_memory_database';
import { dump } from '../database/fixtures/old_files';
import { resetClock, setClock } from '../models/clock';
import type { Question } from '../models/question';
import { TestSession } from '../models/test_session';
import { TestSet } from '../models/test_set';
import { NodeSqliteDriver } from '../platform/sqlite_node_driver';
import { QuestionRepository } from './question_repository';
import { choiceQuestion, freshRepositories, newSet } from './fixtures/repository_fixtures';
import { StatsRepository } from './stats_repository';
import { TestSetRepository } from './test_set_repository';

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

describe('TestSetRepository.duplicate', () => {
  /** A set of three questions, one of them without answers, with statistics and a session. */
  async function setWithHistory(helper = inMemoryDatabase()) {
    const repos = {
      sets: new TestSetRepository(helper),
      questions: new QuestionRepository(helper),
      stats: new StatsRepository(helper),
    };
    setClock(() => new Date(1000));
    const set = await repos.sets.create({
      name: 'Rivers',
      description: 'Long ones',
      passThreshold: 75,
      questionType: 'multipleChoice',
    });
    const originals = await repos.questions.createMany([
      { ...choiceQuestion(set.id, 'Nile?', 3), type: 'multipleChoice', questionNumber: '4a' },
      { ...choiceQuestion(set.id, 'Empty?', 0), type: 'multipleChoice' },
      { ...choiceQuestion(set.id, 'Amazon?', 2), type: 'multipleChoice', questionNumber: '9' },
    ]);
    await repos.stats.recordAttempt({
      isCorrect: false,
      questionId: originals[0].id,
      testSetId: set.id,
    });
    await repos.questions.updateSpacedRepetition(originals[2].id, 'easy', set.id);
    await repos.stats.saveSession(
      new TestSession('1', set.id, 'test', 3, 1, new Date(1), new Date(2), 1, 'none', null, 2),
    );
    return { ...repos, helper, set, originals };
  }

  it('copies the questions and answers under new ids, in order, without statistics or sessions', async () => {
    const { sets, questions, set, originals, helper } = await setWithHistory();
    setClock(() => new Date(5000));
    const copy = await sets.duplicate(set, 'Rivers (2)');
    expect(copy).toEqual(
      new TestSet(
        copy.id,
        'Rivers (2)',
        'Long ones',
        'multipleChoice',
        75,
        new Date(5000),
        new Date(5000),
      ),
    );
    expect(copy.id).not.toBe(set.id);
    expect(await sets.getAll()).toEqual([set, copy]);

    const copied = await questions.getForTestSet(copy.id);
    const shape = (list: readonly Question[]) =>
      list.map((q) => [
        q.type,
        q.text,
        q.questionNumber,
        q.answers.map((a) => [a.text, a.isCorrect, a.sortOrder]),
      ]);
    expect(shape(copied)).toEqual(shape(originals));
    const originalIds = new Set(originals.flatMap((q) => [q.id, ...q.answers.map((a) => a.id)]));
    for (const question of copied) {
      expect(originalIds.has(question.id)).toBe(false);
      expect(question.stat).toBeNull();
      for (const answer of question.answers) {
        expect(originalIds.has(answer.id)).toBe(false);
        expect(answer.questionId).toBe(question.id);
      }
    }
    const db = await helper.database;
    expect(
      await db.query('SELECT COUNT(*) AS c FROM test_sessions WHERE test_set_id = ?', [copy.id]),
    ).toEqual([{ c: 0 }]);
    expect(shape(await questions.getForTestSet(set.id))).toEqual(shape(originals));
  });

  it('leaves no copy when any of its statements fails', async () => {
    const driver = new FailingDriver(await NodeSqliteDriver.open());
    const { sets, set } = await setWithHistory(new DatabaseHelper(async () => driver));
    const start = driver.sent.length;
    await sets.delete((await sets.duplicate(set, 'Trial')).id);
    const statementCount = driver.sent.length - start - 1;
    // The read, then the set, each question, each of its answers and its picture.
    expect(statementCount).toBe(1 + 1 + (1 + 3 + 1) + (1 + 1) + (1 + 2 + 1));
    const before = await dump(driver.inner);

    for (let k = 0; k < statementCount; k++) {
      const from = driver.sent.length;
      driver.failWhen((_sql, index) => index === from + k);
      await expect(sets.duplicate(set, 'Rivers (2)'), `statement ${k}`).rejects.toThrow(
        'injected failure',
      );
      expect(await dump(driver.inner), `statement ${k}`).toEqual(before);
    }
  });
});
