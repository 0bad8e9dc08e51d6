import { describe, expect, it, vi } from 'vitest';
import type { TextReadOptions, TextTableSource } from '../models/text_import';
import { workbookOf } from './fixtures/workbook_builder';
import { XlsxImportClient, type ImportWorkerPort } from './xlsx_import_client';
import { importMessageHandler, type ImportMessage } from './xlsx_import_protocol';
import { namedImportMessages } from './fixtures/named_import_messages';

const messages = namedImportMessages;

type Behaviour = 'answers' | 'hangs' | 'crashes' | 'cannotStart';

/** A stand-in for the worker, counting how often it is terminated. */
function fakeWorkers(behaviour: Behaviour) {
  const started = { count: 0, terminated: 0 };
  const sent: ImportMessage[] = [];
  const start = (): ImportWorkerPort => {
    if (behaviour === 'cannotStart') throw new Error('Workers are not available');
    started.count++;
    const answer = importMessageHandler();
    return {
      run(message, onResponse, onCrash) {
        sent.push(message);
        if (behaviour === 'answers') void answer(message).then(onResponse);
        if (behaviour === 'crashes') setTimeout(onCrash, 1);
      },
      terminate: () => {
        started.terminated++;
      },
    };
  };
  return { start, started, sent };
}

const header = ['ID', 'Question', 'Answer 1', 'Answer 2'];
const unstarred = workbookOf([header, [1, 'No star?', 'a', 'b']]);
const pastedTable: TextTableSource = {
  kind: 'pasted',
  text: 'ID\tQuestion\n1\tCapital of France?\t*Paris\tLondon\n',
};
const tableOptions: TextReadOptions = {
  setType: 'singleChoice',
  firstRowIsHeader: true,
  falseLabel: 'F',
  trueLabel: 'T',
};

describe('XlsxImportClient', () => {
  it('puts the worker’s findings into the caller’s words and ends the worker', async () => {
    const { start, started, sent } = fakeWorkers('answers');
    const client = new XlsxImportClient(start, 5_000);
    const result = await client.validate(unstarred, 'singleChoice', messages);
    expect(result.messages).toEqual(['missingCorrectSingle(1)']);
    const questions = await client.parse(unstarred, 'multipleChoice', messages, 'F', 'T');
    expect(questions.map((q) => q.answers.map((a) => a.text))).toEqual([['a', 'b']]);
    const failure = await client
      .parse(workbookOf([header]), 'singleChoice', messages, 'F', 'T')
      .catch((error: unknown) => String(error));
    expect(failure).toBe('Exception: notEnoughRows');
    // The parse after the validation went to the same worker, which still held the file.
    expect(
      sent.map((message) => [message.op, 'bytes' in message && message.bytes === null]),
    ).toEqual([
      ['validate', false],
      ['parse', true],
      ['parse', false],
    ]);
    expect(started).toEqual({ count: 2, terminated: 2 });
  });

  it.each<Behaviour>(['hangs', 'crashes', 'cannotStart'])(
    'treats a worker that %s as an unreadable file',
    async (behaviour) => {
      const { start, started } = fakeWorkers(behaviour);
      const client = new XlsxImportClient(start, 20);
      expect((await client.validate(unstarred, 'singleChoice', messages)).messages).toEqual([
        'cannotRead',
      ]);
      const failure = await client
        .parse(unstarred, 'singleChoice', messages, 'F', 'T')
        .catch((error: unknown) => String(error));
      expect(failure).toBe('Exception: cannotRead');
      const reading = await client.readTable(pastedTable, tableOptions);
      expect(reading.problems).toEqual([{ kind: 'cannotRead' }]);
      expect(started.terminated).toBe(started.count);
    },
  );

  it('reads a text table in a worker of its own and ends it', async () => {
    const { start, started, sent } = fakeWorkers('answers');
    const client = new XlsxImportClient(start, 5_000);
    const reading = await client.readTable(pastedTable, tableOptions);
    expect(reading.problems).toEqual([]);
    expect(reading.questions.map((q) => q.text)).toEqual(['Capital of France?']);
    expect(sent).toEqual([{ op: 'readTable', source: pastedTable, options: tableOptions }]);
    expect(started).toEqual({ count: 1, terminated: 1 });
  });

  it('ends a kept worker on the next validation and two minutes after its own', async () => {
    const { start, started } = fakeWorkers('answers');
    const client = new XlsxImportClient(start, 5_000);
    const other = workbookOf([header, [2, 'Other?', '*a', 'b']]);
    await client.validate(unstarred, 'singleChoice', messages);
    expect(started).toEqual({ count: 1, terminated: 0 });
    await client.validate(other, 'singleChoice', messages);
    expect(started).toEqual({ count: 2, terminated: 1 });
    vi.useFakeTimers();
    try {
      await client.validate(unstarred, 'singleChoice', messages);
      vi.advanceTimersByTime(120_000);
      expect(started).toEqual({ count: 3, terminated: 3 });
    } finally {
      vi.useRealTimers();
    }
  });
});
