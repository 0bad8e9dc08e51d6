import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultAiModel } from '../models/ai_settings';
import type { AsyncValue } from '../models/async_value';
import type { NewQuestion, Question } from '../models/question';
import type { QuestionType } from '../models/question_type';
import {
  choiceQuestion,
  freshRepositories,
  newSet,
} from '../repositories/fixtures/repository_fixtures';
import { MemoryPreferencesBackend, PreferencesStore } from '../platform/preferences_store';
import {
  ChatCompletionsServer,
  errorReply,
  questionsReply,
  sampleQuestions,
  userPrompt,
} from '../services/fixtures/chat_completions_server';
import {
  namedImportMessages,
  namedTextImportMessages,
} from '../services/fixtures/named_import_messages';
import {
  drawingPictureXml,
  workbookOf,
  workbookWithPictures,
  type TestCell,
} from '../services/fixtures/workbook_builder';
import {
  jpegClaiming,
  pngClaiming,
  pngFile,
  svgWithScript,
} from '../models/fixtures/picture_files';
import { AiGenerationException } from '../services/gemini_errors';
import { type GeneratedBatch, type GeneratedQuestion } from '../services/gemini_parsing';
import { GeminiService, type GenerationRequest } from '../services/gemini_service';
import { QuestionImportService } from '../services/question_import_service';
import { HeaderPicturePreparer } from '../platform/fixtures/header_picture_preparer';
import {
  firstPageSize,
  QuestionsNotifier,
  type GenerationOrder,
  type QuestionGeneration,
} from './questions_notifier';

const labels = { falseLabel: 'Nepravda', trueLabel: 'Pravda' };
const header: TestCell[] = ['ID', 'Question', 'Answer'];

/** A generation service over memory preferences, sending to `baseUrl` (none: not configured). */
function serviceAt(baseUrl = '') {
  const preferences = new PreferencesStore(new MemoryPreferencesBackend());
  const service = new GeminiService({
    preferences,
    settings: async () => ({ baseUrl, model: defaultAiModel, token: '' }),
    fetch: (input, init) => fetch(input, init),
    isOnline: () => true,
  });
  return { service, preferences };
}

async function setWith(
  type: QuestionType,
  questions: (setId: string) => NewQuestion[] = () => [],
  generation: QuestionGeneration = {
    generator: serviceAt().service,
    setsChanged: () => {},
    usageChanged: () => {},
  },
  undecodable: readonly Uint8Array[] = [],
) {
  const repos = freshRepositories();
  const set = await repos.sets.create(newSet(type));
  await repos.questions.createMany(questions(set.id));
  const preparer = new HeaderPicturePreparer(undecodable);
  const changedPictures: string[] = [];
  const notifier = new QuestionsNotifier(
    repos.questions,
    new QuestionImportService(() => 0.25),
    { preparer, changed: (questionId) => changedPictures.push(questionId) },
    set.id,
    generation,
  );
  await notifier.load();
  return { ...repos, set, notifier, preparer, changedPictures };
}

/** Each question as [number, text, type, answers with a star before the correct ones]. */
function summary(state: AsyncValue<Question[]>) {
  if (state.status !== 'data') throw new Error(`expected data, got ${state.status}`);
  return state.value.map((q) => [
    q.questionNumber,
    q.text,
    q.type,
    q.answers.map((a) => `${a.isCorrect ? '*' : ''}${a.text}`),
  ]);
}

const twoOld = (setId: string) => [choiceQuestion(setId, 'Old 1'), choiceQuestion(setId, 'Old 2')];

describe('QuestionsNotifier loading', () => {
  it("loads a set's questions and reloads after a deletion", async () => {
    const { notifier } = await setWith('singleChoice', twoOld);
    const state = notifier.state;
    if (state.status !== 'data') throw new Error('not loaded');
    await notifier.delete(state.value[0].id);
    expect(summary(notifier.state).map(([, text]) => text)).toEqual(['Old 2']);
  });

  it('reads no list for a workflow asked of it alone, and reads it once shown', async () => {
    const { questions, set, notifier: loaded } = await setWith('singleChoice', twoOld);
    const listReads = vi.spyOn(questions, 'getFirstForTestSet');
    const notifier = new QuestionsNotifier(
      questions,
      new QuestionImportService(() => 0.25),
      { preparer: new HeaderPicturePreparer(), changed: () => {} },
      set.id,
      { generator: serviceAt().service, setsChanged: () => {}, usageChanged: () => {} },
    );
    expect(await notifier.countQuestions()).toBe(2);
    expect(listReads).not.toHaveBeenCalled();
    const shown = new Promise<void>((resolve) => {
      notifier.subscribe(() => {
        if (notifier.state.status === 'data') resolve();
      });
    });
    await shown;
    expect(listReads).toHaveBeenCalledTimes(1);
    expect(summary(notifier.state)).toEqual(summary(loaded.state));
  });

  it("publishes a long set's first page, then all of it, and drops an overtaken load", async () => {
    const { notifier } = await setWith('singleChoice', (id) =>
      Array.from({ length: firstPageSize + 5 }, (_, i) => choiceQuestion(id, `Q${i}`)),
    );
    const seen: (number | string)[] = [];
    notifier.subscribe(() =>
      seen.push(
        notifier.state.status === 'data' ? notifier.state.value.length : notifier.state.status,
      ),
    );
    await notifier.load();
    expect(seen).toEqual(['loading', firstPageSize, firstPageSize + 5]);
    seen.length = 0;
    await Promise.all([notifier.load(), notifier.load()]);
    expect(seen.at(-1)).toBe(firstPageSize + 5);
    expect(seen.filter((entry) => entry === 'loading')).toHaveLength(2);
    expect(seen.filter((entry) => entry === firstPageSize + 5)).toHaveLength(1);
  });
});

describe('QuestionsNotifier abandoned loads', () => {
  const longSet = (id: string) =>
    Array.from({ length: firstPageSize + 5 }, (_, i) => choiceQuestion(id, `Q${i}`));

  it('does not go on to the whole list of a load that a newer one overtook', async () => {
    const { notifier, questions } = await setWith('singleChoice', longSet);
    const wholeList = vi.spyOn(questions, 'getForTestSet');
    await Promise.all([notifier.load(), notifier.load()]);
    expect(wholeList).toHaveBeenCalledTimes(1);
    expect(notifier.state.status === 'data' && notifier.state.value).toHaveLength(
      firstPageSize + 5,
    );
  });

  it('neither reads on nor publishes once disposed, and loads no more after', async () => {
    const { notifier, questions } = await setWith('singleChoice', longSet);
    const firstPage = vi.spyOn(questions, 'getFirstForTestSet');
    const wholeList = vi.spyOn(questions, 'getForTestSet');
    const published = vi.fn();
    notifier.subscribe(published);
    const loading = notifier.load();
    notifier.dispose();
    await loading;
    await notifier.load();
    expect(firstPage).toHaveBeenCalledTimes(1);
    expect(wholeList).not.toHaveBeenCalled();
    expect(published).toHaveBeenCalledTimes(1);
    expect(notifier.state.status).toBe('loading');
  });
});

describe('QuestionsNotifier changes', () => {
  it('saves a new question without a number, and an edit keeping its number', async () => {
    const { notifier, questions, set } = await setWith('singleChoice', (id) => [
      { ...choiceQuestion(id, 'Numbered', 2), questionNumber: '4' },
    ]);
    await notifier.save({
      id: null,
      text: 'New?',
      type: 'singleChoice',
      answers: [
        { id: '', isCorrect: false, text: 'No' },
        { id: '', isCorrect: true, text: 'Yes' },
      ],
    });
    const [numbered] = await questions.getForTestSet(set.id);
    await notifier.save({
      id: numbered.id,
      text: 'Numbered, edited',
      type: 'singleChoice',
      answers: [{ id: numbered.answers[1].id, isCorrect: true, text: 'Kept id' }],
    });
    expect(summary(notifier.state)).toEqual([
      ['4', 'Numbered, edited', 'singleChoice', ['*Kept id']],
      [null, 'New?', 'singleChoice', ['No', '*Yes']],
    ]);
    expect((await questions.getById(numbered.id))?.answers[0].id).toBe(numbered.answers[1].id);
  });

  it('saves a picture with a new question and every change of it with an edit', async () => {
    const { notifier, questions, set, changedPictures } = await setWith('singleChoice');
    const picture = (description: string, width: number) => ({
      kind: 'new' as const,
      picture: {
        mediaType: 'image/jpeg',
        width,
        height: 10,
        description,
        bytes: jpegClaiming(width, 10),
      },
    });
    const answers = [{ id: '', isCorrect: true, text: 'Tram' }];
    await notifier.save({
      id: null,
      text: 'First?',
      type: 'singleChoice',
      answers,
      picture: picture('Tram', 20),
    });
    const [stored] = await questions.getForTestSet(set.id);
    const edit = { id: stored.id, text: 'First?', type: 'singleChoice' as const, answers };
    const shown = async () => (await questions.getById(stored.id))?.picture ?? null;
    expect(await shown()).toMatchObject({ description: 'Tram', width: 20 });

    await notifier.save({ ...edit, picture: { kind: 'stored', description: 'A tram' } });
    expect(await shown()).toMatchObject({ description: 'A tram', width: 20 });
    await notifier.save(edit);
    expect(await shown()).toMatchObject({ description: 'A tram', width: 20 });
    await notifier.save({ ...edit, picture: picture('A bus', 30) });
    expect(await shown()).toMatchObject({ description: 'A bus', width: 30 });
    await notifier.save({ ...edit, picture: null });
    expect(await shown()).toBeNull();
    // Only a replaced or removed picture makes what was read of it old.
    expect(changedPictures).toEqual([stored.id, stored.id]);
  });

  it('deletes every question of its set and no other', async () => {
    const { notifier, questions, sets } = await setWith('singleChoice', twoOld);
    const other = await sets.create(newSet('singleChoice', 'Other'));
    await questions.create(choiceQuestion(other.id, 'Elsewhere'));
    await notifier.deleteAll();
    expect(summary(notifier.state)).toEqual([]);
    expect(await questions.countForTestSet(other.id)).toBe(1);
  });

  it('replaces all questions in one transaction: a failing insert keeps the old ones', async () => {
    const { notifier, questions, set } = await setWith('singleChoice', twoOld);
    const broken = { ...choiceQuestion(set.id, 'Broken'), text: null as unknown as string };
    await expect(notifier.replaceAll([choiceQuestion(set.id, 'New'), broken])).rejects.toThrow(
      /NOT NULL/,
    );
    expect((await questions.getForTestSet(set.id)).map((q) => q.text)).toEqual(['Old 1', 'Old 2']);
    await notifier.replaceAll([choiceQuestion(set.id, 'New', 2)]);
    expect(summary(notifier.state)).toEqual([[null, 'New', 'singleChoice', ['*New-0', 'New-1']]]);
  });

  it('passes a failing change on and leaves the list as it was', async () => {
    const { notifier, questions } = await setWith('singleChoice', twoOld);
    vi.spyOn(questions, 'delete').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(notifier.delete('x')).rejects.toThrow('disk I/O error');
    expect(summary(notifier.state)).toHaveLength(2);
  });
});

describe('QuestionsNotifier import', () => {
  const choiceRows: TestCell[][] = [
    header,
    [7, 'Capital of France?', '*Paris', 'London'],
    ['Q8', 'Largest ocean?', 'Atlantic', '*Pacific'],
  ];

  it('checks a workbook: its problems, or how many questions the set already has', async () => {
    const { notifier } = await setWith('singleChoice', twoOld);
    const missingStar = workbookOf([header, [null, 'Sky?', 'blue', 'green']]);
    expect(await notifier.checkImport(missingStar, 'singleChoice', namedImportMessages)).toEqual({
      kind: 'invalid',
      messages: ['missingCorrectSingle(1)'],
    });
    expect(
      await notifier.checkImport(workbookOf(choiceRows), 'singleChoice', namedImportMessages),
    ).toEqual({ kind: 'ready', existingCount: 2 });
  });

  it.each([
    ['adds to', 'append', ['Old 1', 'Old 2', 'Capital of France?', 'Largest ocean?']],
    ['replaces', 'replace', ['Capital of France?', 'Largest ocean?']],
  ] as const)('%s the existing questions', async (_case, choice, texts) => {
    const { notifier } = await setWith('singleChoice', twoOld);
    const count = await notifier.importQuestions(
      workbookOf(choiceRows),
      'singleChoice',
      namedImportMessages,
      labels,
      choice,
    );
    expect(count).toBe(2);
    expect(summary(notifier.state).map(([, text]) => text)).toEqual(texts);
    expect(summary(notifier.state).slice(-2)).toEqual([
      ['7', 'Capital of France?', 'singleChoice', ['*Paris', 'London']],
      ['Q8', 'Largest ocean?', 'singleChoice', ['Atlantic', '*Pacific']],
    ]);
  });

  it('gives true/false questions the answer texts given, True first', async () => {
    const { notifier } = await setWith('trueFalse');
    const rows: TestCell[][] = [header, [null, 'Sky is blue', 'FALSE']];
    await notifier.importQuestions(
      workbookOf(rows),
      'trueFalse',
      namedImportMessages,
      labels,
      'append',
    );
    expect(summary(notifier.state)).toEqual([
      [null, 'Sky is blue', 'trueFalse', ['Pravda', '*Nepravda']],
    ]);
  });

  it('stores and replaces nothing when the workbook yields no questions', async () => {
    const { notifier } = await setWith('trueFalse', twoOld);
    const noValues = workbookOf([header, [null, 'Sky is blue', '']]);
    expect(
      await notifier.importQuestions(noValues, 'trueFalse', namedImportMessages, labels, 'replace'),
    ).toBe(0);
    expect(summary(notifier.state).map(([, text]) => text)).toEqual(['Old 1', 'Old 2']);
  });

  it('fails with the reader message for a file that is not a workbook, storing nothing', async () => {
    const { notifier } = await setWith('singleChoice', twoOld);
    const damaged = new TextEncoder().encode('not a workbook');
    await expect(
      notifier.importQuestions(damaged, 'singleChoice', namedImportMessages, labels, 'replace'),
    ).rejects.toThrow('cannotRead');
    expect(summary(notifier.state)).toHaveLength(2);
  });
});

describe('QuestionsNotifier import of pictures', () => {
  const rows: TestCell[][] = [
    header,
    [1, 'Who goes first?', '*Tram', 'Car'],
    [2, 'Plain?', '*Yes', 'No'],
    [3, 'Which sign?', '*Stop', 'Yield'],
  ];
  const photo = pngClaiming(4000, 3000);
  const sign = pngFile(30, 60);

  it('stores each question with its picture prepared, described as in the workbook', async () => {
    const { notifier, questions, preparer } = await setWith('singleChoice', twoOld);
    const progress: string[] = [];
    const bytes = workbookWithPictures(rows, [
      { row: 2, bytes: photo, description: '  Tram at a crossing ' },
      { row: 4, bytes: sign },
    ]);
    const count = await notifier.importQuestions(
      bytes,
      'singleChoice',
      namedImportMessages,
      labels,
      'replace',
      (done, total) => progress.push(`${done}/${total}`),
    );
    expect(count).toBe(3);
    expect(progress).toEqual(['0/2', '1/2', '2/2']);
    expect(preparer.prepared).toEqual([photo, sign]);
    const stored = notifier.state.status === 'data' ? notifier.state.value : [];
    expect(stored.map((q) => q.picture)).toEqual([
      { mediaType: 'image/jpeg', width: 1600, height: 1200, description: 'Tram at a crossing' },
      null,
      { mediaType: 'image/jpeg', width: 30, height: 60, description: '' },
    ]);
    expect((await questions.getPicture(stored[0].id))?.bytes).toEqual(jpegClaiming(1600, 1200));
  });

  it('prepares a picture that several rows show once', async () => {
    const { notifier, preparer } = await setWith('singleChoice');
    const drawing = [2, 3, 4].map((row) => drawingPictureXml({ row }, 1)).join('');
    const bytes = workbookWithPictures(rows, [{ row: 2, bytes: sign }], drawing);
    await notifier.importQuestions(bytes, 'singleChoice', namedImportMessages, labels, 'append');
    expect(preparer.prepared).toHaveLength(1);
    const stored = notifier.state.status === 'data' ? notifier.state.value : [];
    expect(stored.map((q) => q.picture?.height)).toEqual([60, 60, 60]);
  });

  it('stores nothing and names the row when a picture cannot be decoded', async () => {
    const { notifier, questions, set } = await setWith('singleChoice', twoOld, undefined, [sign]);
    const bytes = workbookWithPictures(rows, [
      { row: 2, bytes: photo },
      { row: 4, bytes: sign },
    ]);
    await expect(
      notifier.importQuestions(bytes, 'singleChoice', namedImportMessages, labels, 'replace'),
    ).rejects.toThrow('picture(4, undecodable)');
    expect((await questions.getForTestSet(set.id)).map((q) => q.text)).toEqual(['Old 1', 'Old 2']);
  });

  it('refuses a workbook whose picture breaks a rule before reading on', async () => {
    const { notifier } = await setWith('singleChoice', twoOld);
    const bytes = workbookWithPictures(rows, [{ row: 3, bytes: svgWithScript }]);
    expect(await notifier.checkImport(bytes, 'singleChoice', namedImportMessages)).toEqual({
      kind: 'invalid',
      messages: ['picture(3, notPicture)'],
    });
  });
});

describe('QuestionsNotifier text import', () => {
  const readOptions = (setType: QuestionType) => ({
    setType,
    firstRowIsHeader: true,
    falseLabel: 'Nepravda',
    trueLabel: 'Pravda',
  });
  const pasted = (text: string) => ({ kind: 'pasted', text }) as const;

  it('reads a table without storing it, its problems in the caller’s words', async () => {
    const { notifier } = await setWith('singleChoice', twoOld);
    const preview = await notifier.readTable(
      pasted('ID\tQuestion\n1\tSky?\tblue\tgreen\n2\tSea?\t*blue\tred'),
      readOptions('singleChoice'),
      namedTextImportMessages,
    );
    expect(preview).toMatchObject({
      encoding: null,
      layout: 'questions',
      messages: ['missingCorrectSingle(1)'],
    });
    expect(preview.questions.map((question) => question.text)).toEqual(['Sky?', 'Sea?']);
    expect(
      (
        await notifier.readTable(
          pasted('t,m\na,b'),
          readOptions('trueFalse'),
          namedTextImportMessages,
        )
      ).messages,
    ).toEqual(['termListTrueFalse']);
    expect(await notifier.countQuestions()).toBe(2);
  });

  it.each([
    ['adds', 'append', ['Old 1', 'Old 2', 'dog', 'cat']],
    ['replaces', 'replace', ['dog', 'cat']],
  ] as const)('%s the questions of a term list it read', async (_case, choice, texts) => {
    const { notifier } = await setWith('singleChoice', twoOld);
    const { questions, messages } = await notifier.readTable(
      pasted('Term;Meaning\ndog;pes\ncat;kočka'),
      readOptions('singleChoice'),
      namedTextImportMessages,
    );
    expect(messages).toEqual([]);
    expect(await notifier.storeImported(questions, choice)).toBe(2);
    expect(summary(notifier.state).map(([, text]) => text)).toEqual(texts);
    expect(summary(notifier.state).slice(-2)).toEqual([
      [null, 'dog', 'singleChoice', ['kočka', '*pes']],
      [null, 'cat', 'singleChoice', ['pes', '*kočka']],
    ]);
    expect(await notifier.storeImported([], 'replace')).toBe(0);
    expect(summary(notifier.state).map(([, text]) => text)).toEqual(texts);
  });
});

describe('QuestionsNotifier generation', () => {
  let server: ChatCompletionsServer;
  beforeAll(async () => {
    server = await ChatCompletionsServer.start();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  /** A set whose generations go to the local server; `asked` records every request. */
  async function generatingSet(type: QuestionType, existing = twoOld) {
    const { service, preferences } = serviceAt(server.baseUrl);
    const asked: GenerationRequest[] = [];
    const setsChanged = vi.fn();
    const usageChanged = vi.fn();
    const generator = {
      generate: (request: GenerationRequest) => {
        asked.push(request);
        return service.generate(request);
      },
    };
    const repos = await setWith(type, existing, { generator, setsChanged, usageChanged });
    return { ...repos, service, preferences, asked, setsChanged, usageChanged };
  }

  const order = (overrides: Partial<GenerationOrder> = {}): GenerationOrder => ({
    topic: 'Roman history',
    languageCode: 'en',
    type: 'singleChoice',
    count: 10,
    optionCount: 4,
    ...overrides,
  });

  it('adds all 12 questions returned for 10, after the old ones, and tells the set list', async () => {
    const { notifier, asked, setsChanged, usageChanged, service } =
      await generatingSet('singleChoice');
    server.script(questionsReply(sampleQuestions(12, 'choice', 3)));
    const outcome = await notifier.generateQuestions(
      order({ topic: '  Roman history \n', languageCode: 'sk', optionCount: 3 }),
    );

    expect(outcome).toEqual({ stored: 12, dropped: 0 });
    const stored = summary(notifier.state);
    expect(stored.map(([, text]) => text)).toEqual([
      'Old 1',
      'Old 2',
      ...sampleQuestions(12, 'choice').map((element) => element['text']),
    ]);
    expect(stored[2]).toEqual([
      null,
      'Generated question number 1 about the topic',
      'singleChoice',
      ['*Option 1', 'Option 2', 'Option 3'],
    ]);
    expect(asked.map(({ topic, count, optionCount }) => [topic, count, optionCount])).toEqual([
      ['Roman history', 10, 3],
    ]);
    const prompt = userPrompt(server.requests[0]);
    expect(prompt).toContain('about: "Roman history".\nEach question has exactly 3 options');
    expect(prompt).toContain('Write all text in language code: sk.');
    expect(setsChanged).toHaveBeenCalledTimes(1);
    expect(usageChanged).toHaveBeenCalledTimes(1);
    expect(await service.usedToday()).toBe(1);
  });

  it('asks a true/false set for 2 options and stores True and False answers', async () => {
    const { notifier, asked } = await generatingSet('trueFalse', () => []);
    server.script(questionsReply([{ text: 'Rome was founded in 753 BC', isTrue: true }]));
    await notifier.generateQuestions(order({ type: 'trueFalse', optionCount: 4, count: 1 }));
    expect(asked[0]).toMatchObject({ type: 'trueFalse', optionCount: 2 });
    expect(summary(notifier.state)).toEqual([
      [null, 'Rome was founded in 753 BC', 'trueFalse', ['*True', 'False']],
    ]);
  });

  it('stores only the usable questions and says how many it left out', async () => {
    const { notifier } = await generatingSet('singleChoice', () => []);
    const noAnswers = { text: 'Stuck at 1 / 10', answers: [] };
    const huge = { ...sampleQuestions(1, 'choice')[0], text: 'x'.repeat(2 * 1024 * 1024) };
    server.script(questionsReply([noAnswers, ...sampleQuestions(2, 'choice'), huge]));
    expect(await notifier.generateQuestions(order({ count: 2 }))).toEqual({
      stored: 2,
      dropped: 2,
    });
    expect(summary(notifier.state).map(([, text]) => text)).toEqual(
      sampleQuestions(2, 'choice').map((element) => element['text']),
    );
  });

  it('asks for nothing when the topic is blank', async () => {
    const { notifier, asked, setsChanged, usageChanged } = await generatingSet('singleChoice');
    expect(await notifier.generateQuestions(order({ topic: ' \n\t ' }))).toEqual({
      stored: 0,
      dropped: 0,
    });
    expect(usageChanged).not.toHaveBeenCalled();
    expect([asked.length, server.requests.length, setsChanged.mock.calls.length]).toEqual([
      0, 0, 0,
    ]);
  });

  it('passes a failure of the service on and stores nothing', async () => {
    const { notifier, setsChanged, usageChanged, service } = await generatingSet('singleChoice');
    server.script(errorReply(500, 'model overloaded'));
    const failure = notifier.generateQuestions(order());
    await expect(failure).rejects.toThrow(new AiGenerationException('HTTP 500: model overloaded'));
    expect(summary(notifier.state)).toHaveLength(2);
    expect(setsChanged).not.toHaveBeenCalled();
    expect(usageChanged).toHaveBeenCalledTimes(1);
    expect(await service.usedToday()).toBe(0);
  });

  it('counts no generation whose questions cannot be stored', async () => {
    const { notifier, service, questions, set } = await generatingSet('singleChoice');
    server.script(questionsReply(sampleQuestions(3, 'choice')));
    vi.spyOn(questions, 'createMany').mockRejectedValueOnce(new Error('database or disk is full'));
    await expect(notifier.generateQuestions(order({ count: 3 }))).rejects.toThrow('disk is full');
    expect(await questions.countForTestSet(set.id)).toBe(2);
    expect(await service.usedToday()).toBe(0);
  });

  it("keeps stored questions when the day's counter cannot be written", async () => {
    const { notifier, preferences, questions, set } = await generatingSet('singleChoice');
    server.script(questionsReply(sampleQuestions(3, 'choice')));
    vi.spyOn(preferences, 'setInt').mockRejectedValueOnce(new Error('quota exceeded'));
    expect(await notifier.generateQuestions(order({ count: 3 }))).toEqual({
      stored: 3,
      dropped: 0,
    });
    expect(await questions.countForTestSet(set.id)).toBe(5);
  });

  it('stops when aborted during the request: nothing stored, nothing counted', async () => {
    const { notifier, setsChanged, service, questions, set } = await generatingSet('singleChoice');
    server.script({ ...questionsReply(sampleQuestions(10, 'choice')), delayMs: 200 });
    const controller = new AbortController();
    const running = notifier.generateQuestions(order({ signal: controller.signal }));
    await server.waitForRequests(1);
    controller.abort();
    await expect(running).rejects.toMatchObject({ name: 'AbortError' });
    expect(await questions.countForTestSet(set.id)).toBe(2);
    expect(setsChanged).not.toHaveBeenCalled();
    expect(await service.usedToday()).toBe(0);
  });

  it('stores nothing that arrives after the abort, even from a generator that ignored it', async () => {
    let deliver: (questions: GeneratedQuestion[]) => void = () => {};
    const generator = {
      generate: async (request: GenerationRequest) => {
        const questions = await new Promise<GeneratedQuestion[]>((resolve) => (deliver = resolve));
        await request.keep?.(questions);
        return { questions, dropped: 0 };
      },
    };
    const setsChanged = vi.fn();
    const { notifier, questions, set } = await setWith('singleChoice', twoOld, {
      generator,
      setsChanged,
      usageChanged: () => {},
    });
    const controller = new AbortController();
    const running = notifier.generateQuestions(order({ signal: controller.signal }));
    controller.abort();
    deliver([{ text: 'Too late', answers: [{ isCorrect: true, text: 'Yes' }] }]);
    await expect(running).rejects.toMatchObject({ name: 'AbortError' });
    expect(await questions.countForTestSet(set.id)).toBe(2);
    expect(setsChanged).not.toHaveBeenCalled();
  });

  it('stores all generated questions or none: one that cannot be stored keeps them all out', async () => {
    const unstorable = { text: null as unknown as string, answers: [] };
    const generator = {
      generate: async (request: GenerationRequest): Promise<GeneratedBatch> => {
        const questions = [
          { text: 'Fine', answers: [{ isCorrect: true, text: 'Yes' }] },
          unstorable,
        ];
        await request.keep?.(questions);
        return { questions, dropped: 0 };
      },
    };
    const setsChanged = vi.fn();
    const { notifier, questions, set } = await setWith('singleChoice', twoOld, {
      generator,
      setsChanged,
      usageChanged: () => {},
    });
    await expect(notifier.generateQuestions(order())).rejects.toThrow(/NOT NULL/);
    expect((await questions.getForTestSet(set.id)).map((q) => q.text)).toEqual(['Old 1', 'Old 2']);
    expect(setsChanged).not.toHaveBeenCalled();
  });
});
