import { afterEach, describe, expect, it } from 'vitest';
import { Answer } from '../models/answer';
import { resetClock, setClock } from '../models/clock';
import { endOfToday } from '../models/day_time';
import { Question } from '../models/question';
import { jpegClaiming } from '../models/fixtures/picture_files';
import { pictureInfoFromMap, type PictureEdit } from '../models/question_picture';
import { QuestionStat } from '../models/question_stat';
import { DatabaseHelper } from '../database/database_helper';
import { FailingDriver } from '../database/fixtures/failing_driver';
import { NodeSqliteDriver } from '../platform/sqlite_node_driver';
import type { SqliteDriver } from '../platform/sqlite_driver';
import { QuestionRepository } from './question_repository';
import { TestSetRepository } from './test_set_repository';
import { choiceQuestion, freshRepositories, newSet } from './fixtures/repository_fixtures';

afterEach(resetClock);

/** A new picture of the size its bytes claim. */
function newPicture(description: string, width = 640, height = 480): PictureEdit {
  return {
    kind: 'new',
    picture: {
      mediaType: 'image/jpeg',
      width,
      height,
      description,
      bytes: jpegClaiming(width, height),
    },
  };
}

/** The edit that keeps a question as it is. */
function editOf(question: Question) {
  return {
    id: question.id,
    text: question.text,
    type: question.type,
    answers: question.answers.map(({ id, text, isCorrect }) => ({ id, text, isCorrect })),
  };
}

/** Reads questions the slow way: each question's answers and statistics on their own. */
async function perRow(
  db: SqliteDriver,
  sql: string,
  params: (string | number)[],
  withStats = true,
) {
  const rows = await db.query(sql, params);
  const result: Question[] = [];
  for (const row of rows) {
    const answers = await db.query(
      'SELECT * FROM answers WHERE question_id = ? ORDER BY sort_order ASC',
      [row['id']],
    );
    const [stat] = withStats
      ? await db.query('SELECT * FROM question_stats WHERE question_id = ?', [row['id']])
      : [];
    const [picture] = await db.query('SELECT * FROM question_pictures WHERE question_id = ?', [
      row['id'],
    ]);
    result.push(
      Question.fromMap(
        row,
        answers.map((a) => Answer.fromMap(a)),
        stat ? QuestionStat.fromMap(stat) : null,
        picture ? pictureInfoFromMap(picture) : null,
      ),
    );
  }
  return result;
}

async function problematicPerRow(db: SqliteDriver, setId: string) {
  const stats = await db.query(
    'SELECT * FROM question_stats WHERE test_set_id = ? AND is_problematic = 1',
    [setId],
  );
  const result: Question[] = [];
  for (const stat of stats) {
    const [row] = await db.query('SELECT * FROM questions WHERE id = ?', [stat['question_id']]);
    if (!row) continue;
    const answers = await db.query(
      'SELECT * FROM answers WHERE question_id = ? ORDER BY sort_order ASC',
      [row['id']],
    );
    const [picture] = await db.query('SELECT * FROM question_pictures WHERE question_id = ?', [
      row['id'],
    ]);
    result.push(
      Question.fromMap(
        row,
        answers.map((a) => Answer.fromMap(a)),
        QuestionStat.fromMap(stat),
        picture ? pictureInfoFromMap(picture) : null,
      ),
    );
  }
  return result;
}

describe('QuestionRepository writes', () => {
  it('stores answers in the given order with their marks', async () => {
    const { sets, questions } = freshRepositories();
    const set = await sets.create(newSet());
    const created = await questions.create({
      testSetId: set.id,
      text: 'Capital?',
      type: 'multipleChoice',
      questionNumber: '12',
      answers: [
        { text: 'Paris', isCorrect: true },
        { text: 'Rome', isCorrect: false },
        { text: 'Lyon', isCorrect: true },
      ],
    });
    const stored = await questions.getById(created.id);
    expect(stored?.answers.map((a) => [a.text, a.isCorrect, a.sortOrder])).toEqual([
      ['Paris', true, 0],
      ['Rome', false, 1],
      ['Lyon', true, 2],
    ]);
    expect(stored).toMatchObject({ questionNumber: '12', type: 'multipleChoice', stat: null });
    expect(stored?.answers).toEqual(created.answers);
  });

  it('keeps kept answer ids and the question number on update, and gives new answers new ids', async () => {
    const { sets, questions } = freshRepositories();
    const set = await sets.create(newSet());
    const created = await questions.create({
      ...choiceQuestion(set.id, 'Old'),
      questionNumber: 'Q7',
    });
    const kept = created.answers[1];
    await questions.update({
      id: created.id,
      text: 'New',
      type: 'singleChoice',
      answers: [
        { id: '', text: 'Fresh', isCorrect: false },
        { id: kept.id, text: 'Kept', isCorrect: true },
      ],
    });
    const stored = await questions.getById(created.id);
    expect(stored).toMatchObject({ text: 'New', questionNumber: 'Q7' });
    expect(stored?.answers.map((a) => [a.text, a.sortOrder, a.isCorrect])).toEqual([
      ['Fresh', 0, false],
      ['Kept', 1, true],
    ]);
    expect(stored?.answers[1].id).toBe(kept.id);
    expect(stored?.answers[0].id).not.toBe(created.answers[0].id);
  });

  it('stores all of a batch or none of it', async () => {
    const { sets, questions } = freshRepositories();
    const set = await sets.create(newSet());
    await expect(
      questions.createMany([
        choiceQuestion(set.id, 'Good'),
        choiceQuestion('missing-set', 'Orphan'),
      ]),
    ).rejects.toThrow(/FOREIGN KEY/);
    expect(await questions.countForTestSet(set.id)).toBe(0);
  });

  it("replaces all of a set's questions at once, or keeps them when the new ones fail", async () => {
    const { sets, questions } = freshRepositories();
    const set = await sets.create(newSet());
    const other = await sets.create(newSet());
    await questions.createMany([choiceQuestion(set.id, 'Old'), choiceQuestion(other.id, 'Other')]);
    const broken = { ...choiceQuestion(set.id, 'Broken'), testSetId: 'missing-set' };
    await expect(
      questions.replaceAllForTestSet(set.id, [choiceQuestion(set.id, 'New'), broken]),
    ).rejects.toThrow();
    expect((await questions.getForTestSet(set.id)).map((q) => q.text)).toEqual(['Old']);
    await questions.replaceAllForTestSet(set.id, [choiceQuestion(set.id, 'New')]);
    expect((await questions.getForTestSet(set.id)).map((q) => q.text)).toEqual(['New']);
    expect((await questions.getForTestSet(other.id)).map((q) => q.text)).toEqual(['Other']);
  });

  it('deletes one question or all of a set', async () => {
    const { sets, questions } = freshRepositories();
    const set = await sets.create(newSet());
    const [first] = await questions.createMany([
      choiceQuestion(set.id, 'A'),
      choiceQuestion(set.id, 'B'),
    ]);
    await questions.delete(first.id);
    expect((await questions.getForTestSet(set.id)).map((q) => q.text)).toEqual(['B']);
    await questions.deleteAllForTestSet(set.id);
    expect(await questions.getForTestSet(set.id)).toEqual([]);
    expect(await questions.getById(first.id)).toBeNull();
  });
});

describe('QuestionRepository pictures', () => {
  async function setWithPicture() {
    const repos = freshRepositories();
    const set = await repos.sets.create(newSet());
    const edit = newPicture('A tram at a crossing');
    const question = await repos.questions.create({
      ...choiceQuestion(set.id, 'Who goes first?'),
      picture: edit?.kind === 'new' ? edit.picture : null,
    });
    return { ...repos, set, question, db: await repos.helper.database };
  }

  const info = { mediaType: 'image/jpeg', width: 640, height: 480 };

  it('stores a new question with its picture and reads the bytes only when asked', async () => {
    const { questions, question, set } = await setWithPicture();
    const expected = { ...info, description: 'A tram at a crossing' };
    expect(question.picture).toEqual(expected);
    expect((await questions.getById(question.id))?.picture).toEqual(expected);
    expect((await questions.getForTestSet(set.id))[0].picture).toEqual(expected);
    expect(await questions.getPicture(question.id)).toEqual({
      ...expected,
      bytes: jpegClaiming(640, 480),
    });
  });

  it.each([
    ['no picture edit keeps it', undefined, { ...info, description: 'A tram at a crossing' }],
    [
      'the stored one with a new description',
      { kind: 'stored', description: 'Tram, right of way' } as const,
      { ...info, description: 'Tram, right of way' },
    ],
    [
      'a new one in its place',
      newPicture('A cyclist', 320, 200),
      { mediaType: 'image/jpeg', width: 320, height: 200, description: 'A cyclist' },
    ],
    ['none', null, null],
  ])('saves an edit with %s', async (_name, picture, expected) => {
    const { questions, question } = await setWithPicture();
    await questions.update({ ...editOf(question), text: 'Edited', picture });
    const stored = await questions.getById(question.id);
    expect(stored?.text).toBe('Edited');
    expect(stored?.picture ?? null).toEqual(expected);
    expect((await questions.getPicture(question.id))?.width ?? null).toBe(expected?.width ?? null);
  });

  it('leaves no picture behind a deleted question, all of a set, or a deleted set', async () => {
    const { questions, sets, set, question, db } = await setWithPicture();
    const count = async () =>
      (await db.query('SELECT COUNT(*) AS c FROM question_pictures'))[0]['c'];
    await questions.delete(question.id);
    expect(await count()).toBe(0);
    await questions.create({ ...choiceQuestion(set.id, 'Again'), picture: null });
    const again = (await questions.getForTestSet(set.id))[0];
    await questions.update({ ...editOf(again), picture: newPicture('Again') });
    await questions.deleteAllForTestSet(set.id);
    expect(await count()).toBe(0);
    const kept = await questions.create(choiceQuestion(set.id, 'Kept'));
    await questions.update({ ...editOf(kept), picture: newPicture('Kept') });
    await sets.delete(set.id);
    expect(await count()).toBe(0);
  });

  it('copies the pictures with the questions of a duplicated set', async () => {
    const { sets, questions, set, question } = await setWithPicture();
    const copy = await sets.duplicate(set, 'Copy');
    const [copied] = await questions.getForTestSet(copy.id);
    expect(copied.id).not.toBe(question.id);
    expect(await questions.getPicture(copied.id)).toEqual(await questions.getPicture(question.id));
    expect([...(await questions.getPicturesForTestSet(copy.id)).keys()]).toEqual([copied.id]);
  });

  it("reads a list's pictures from their index, never their rows with the bytes", async () => {
    const driver = new FailingDriver(await NodeSqliteDriver.open());
    const helper = new DatabaseHelper(async () => driver);
    const questions = new QuestionRepository(helper);
    const set = await new TestSetRepository(helper).create(newSet());
    await questions.getForTestSet(set.id);
    const listSql = driver.sent[driver.sent.length - 1];
    const plan = await driver.inner.query(`EXPLAIN QUERY PLAN ${listSql}`, [set.id]);
    const steps = plan.map((row) => String(row['detail']));
    expect(steps.filter((step) => step.includes(' p '))).toEqual([
      'SEARCH p USING COVERING INDEX idx_question_pictures_info (question_id=?)',
    ]);
  });

  it('reads a picture whose bytes are not what its row says as none', async () => {
    const { questions, question, set, db } = await setWithPicture();
    await db.execute('UPDATE question_pictures SET width = 641');
    expect((await questions.getById(question.id))?.picture?.width).toBe(641);
    expect(await questions.getPicture(question.id)).toBeNull();
    expect((await questions.getPicturesForTestSet(set.id)).size).toBe(0);
  });
});

describe('QuestionRepository list reads', () => {
  /** Ten questions: attempted, reviewed only, problematic, due and not due, in another set too. */
  async function mixedFixture() {
    const repos = freshRepositories();
    const { sets, questions, stats } = repos;
    const set = await sets.create(newSet());
    const other = await sets.create(newSet());
    setClock(() => new Date(2026, 5, 10, 12));
    const list = await questions.createMany(
      Array.from({ length: 10 }, (_, i) => choiceQuestion(set.id, `Q${i}`, (i % 4) + 1)),
    );
    await questions.create(choiceQuestion(other.id, 'Elsewhere'));
    for (const index of [2, 4, 9]) {
      await questions.update({ ...editOf(list[index]), picture: newPicture(`Picture ${index}`) });
    }
    await stats.recordAttempt({ isCorrect: false, questionId: list[7].id, testSetId: set.id });
    await stats.recordAttempt({ isCorrect: true, questionId: list[2].id, testSetId: set.id });
    await stats.recordAttempt({ isCorrect: false, questionId: list[4].id, testSetId: set.id });
    await questions.updateSpacedRepetition(list[5].id, 'easy', set.id);
    await questions.updateSpacedRepetition(list[2].id, 'hard', set.id);
    return { ...repos, set, list, db: await repos.helper.database };
  }

  it('gives the same records and order as reading each question on its own', async () => {
    const { questions, set, db } = await mixedFixture();
    const due = endOfToday(new Date(2026, 5, 10, 12));
    expect(await questions.getForTestSet(set.id)).toEqual(
      await perRow(db, 'SELECT * FROM questions WHERE test_set_id = ? ORDER BY created_at ASC', [
        set.id,
      ]),
    );
    expect(await questions.getNotYetAnswered(set.id)).toEqual(
      await perRow(
        db,
        'SELECT q.* FROM questions q LEFT JOIN question_stats qs ON q.id = qs.question_id WHERE q.test_set_id = ? AND (qs.total_attempts IS NULL OR qs.total_attempts = 0)',
        [set.id],
        false,
      ),
    );
    expect(await questions.getDueForSpacedRepetition(set.id)).toEqual(
      await perRow(
        db,
        'SELECT q.* FROM questions q LEFT JOIN question_stats qs ON q.id = qs.question_id WHERE q.test_set_id = ? AND (qs.sr_due_date IS NULL OR qs.sr_due_date <= ?) ORDER BY q.created_at ASC',
        [set.id, due],
      ),
    );
    expect(await questions.getProblematic(set.id)).toEqual(await problematicPerRow(db, set.id));
  });

  it('selects by attempts, problems and due dates', async () => {
    const { questions, set, list } = await mixedFixture();
    const texts = (qs: Question[]) => qs.map((q) => q.text);
    expect(texts(await questions.getNotYetAnswered(set.id))).toEqual([
      'Q0',
      'Q1',
      'Q3',
      'Q5',
      'Q6',
      'Q8',
      'Q9',
    ]);
    expect(texts(await questions.getProblematic(set.id))).toEqual(['Q7', 'Q4']);
    const due = texts(await questions.getDueForSpacedRepetition(set.id));
    expect(due).toEqual(['Q0', 'Q1', 'Q3', 'Q4', 'Q6', 'Q7', 'Q8', 'Q9']);
    expect(await questions.countDueForSpacedRepetition(set.id)).toBe(due.length);
    expect((await questions.getForTestSet(set.id)).map((q) => q.answers.length)).toEqual(
      list.map((q) => q.answers.length),
    );
    expect((await questions.getForTestSet(set.id))[7].stat).toMatchObject({
      totalAttempts: 1,
      isProblematic: true,
    });
  });

  it('reads the first questions of a set the same as the whole list does', async () => {
    const { questions, set } = await mixedFixture();
    const all = await questions.getForTestSet(set.id);
    expect(await questions.getFirstForTestSet(set.id, 4)).toEqual(all.slice(0, 4));
    expect(await questions.getFirstForTestSet(set.id, 50)).toEqual(all);
  });

  it('skips a problematic statistics row whose question is gone', async () => {
    const { questions, set, db } = await mixedFixture();
    await db.execute('PRAGMA foreign_keys = OFF');
    await db.execute(
      "INSERT INTO question_stats (id, question_id, test_set_id, is_problematic) VALUES ('x', 'gone', ?, 1)",
      [set.id],
    );
    await db.execute('PRAGMA foreign_keys = ON');
    expect((await questions.getProblematic(set.id)).map((q) => q.text)).toEqual(['Q7', 'Q4']);
  });

  it('keeps insertion order for questions created at the same instant', async () => {
    const { sets, questions } = freshRepositories();
    const set = await sets.create(newSet());
    setClock(() => new Date(42));
    const inputs = Array.from({ length: 300 }, (_, i) => choiceQuestion(set.id, `N${i}`, 1));
    await questions.createMany(inputs);
    const expected = inputs.map((q) => q.text);
    expect((await questions.getForTestSet(set.id)).map((q) => q.text)).toEqual(expected);
    expect((await questions.getDueForSpacedRepetition(set.id)).map((q) => q.text)).toEqual(
      expected,
    );
  });

  it('ends an aborted read with the abort, before or during the query', async () => {
    const { questions, set } = await mixedFixture();
    await expect(
      questions.getForTestSet(set.id, { signal: AbortSignal.abort() }),
    ).rejects.toMatchObject({ name: 'AbortError' });
    const reading = new AbortController();
    const read = questions.getFirstForTestSet(set.id, 30, { signal: reading.signal });
    reading.abort();
    await expect(read).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('reads an empty set as an empty list and a bad type as a failure', async () => {
    const { sets, questions, helper } = freshRepositories();
    const set = await sets.create(newSet());
    expect(await questions.getForTestSet(set.id)).toEqual([]);
    const db = await helper.database;
    await db.execute("INSERT INTO questions VALUES ('bad', ?, 'essay', 'Q', NULL, 1)", [set.id]);
    await expect(questions.getForTestSet(set.id)).rejects.toThrow('Unknown question type: essay');
  });
});
