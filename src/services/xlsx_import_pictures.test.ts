import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  concatBytes,
  gifClaiming,
  pngClaiming,
  pngFile,
  svgWithScript,
} from '../models/fixtures/picture_files';
import type { QuestionType } from '../models/question_type';
import { namedImportMessages } from './fixtures/named_import_messages';
import {
  drawingPictureXml,
  workbookWithPictures,
  type TestPicture,
} from './fixtures/workbook_builder';
import { prepareWorkbook, workbookArchiveLimits } from './xlsx_archive_guard';
import { XlsxExportService } from './xlsx_export_service';
import { XlsxImportService } from './xlsx_import_service';

const importer = new XlsxImportService();
const messages = namedImportMessages;
const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`./fixtures/pictures/${name}`, import.meta.url)));

const red = fixture('red_120x80.jpg');
const blue = fixture('blue_60x90.jpg');
const green = fixture('green_40x30.png');

/**
 * A PNG followed by bytes that do not compress, so that the archive may declare it far larger
 * than it is (the unzipper refuses an entry declared past a thousand times its packed size).
 */
const noise = concatBytes(pngFile(1, 1), noiseBytes(64 * 1024));

/** Bytes of a xorshift generator, which no compressor shrinks. */
function noiseBytes(length: number): Uint8Array {
  let state = 2463534242;
  return Uint8Array.from({ length }, () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return state & 0xff;
  });
}

const header = ['ID', 'Question', 'Answer 1', 'Answer 2'];
const rows = [header, ['1', 'Who goes first?', '*Tram', 'Car'], ['2', 'Plain?', '*Yes', 'No']];

async function imported(bytes: Uint8Array, setType: QuestionType = 'singleChoice') {
  const problems = (await importer.validate(bytes, setType, messages)).messages;
  const questions =
    problems.length === 0 ? await importer.parse(bytes, setType, messages, 'F', 'T') : [];
  return {
    problems,
    pictures: questions.map((q) =>
      q.picture ? [q.picture.sheetRow, q.picture.description, q.picture.bytes.length] : null,
    ),
    questions,
  };
}

describe('a workbook with pictures saved by LibreOffice', () => {
  it('gives each picture to the question of its row, and none to the header', async () => {
    const { problems, questions } = await imported(fixture('libreoffice_pictures.xlsx'));
    expect(problems).toEqual([]);
    expect(questions.map((q) => [q.text, q.picture?.description ?? null])).toEqual([
      ['Who goes first?', 'A tram at the crossing'],
      ['Plain?', null],
      ['Which sign?', ''],
    ]);
    expect(questions[0].picture?.bytes).toEqual(red);
    expect(questions[2].picture?.bytes).toEqual(green);
    expect(questions[2].answers.map((a) => a.text)).toEqual(['Stop', 'Yield']);
  });
});

describe('the pictures of a workbook', () => {
  it.each<[string, readonly TestPicture[], string[], (readonly unknown[] | null)[]]>([
    [
      'one per question row, in any column, each anchor kind with a row',
      [
        { row: 2, column: 0, bytes: red, description: ' Tram ' },
        { row: 3, anchor: 'oneCellAnchor', bytes: blue },
      ],
      [],
      [
        [2, 'Tram', red.length],
        [3, '', blue.length],
      ],
    ],
    [
      'in the header row, in a row without a question, or at no cell',
      [
        { row: 1, bytes: red },
        { row: 9, bytes: red },
        { row: 2, anchor: 'absoluteAnchor', bytes: red },
      ],
      [],
      [null, null],
    ],
    [
      'two in one row',
      [
        { row: 2, bytes: red },
        { row: 2, bytes: blue },
      ],
      ['picture(2, several)'],
      [],
    ],
    [
      'a linked one',
      [{ row: 3, linked: true, target: 'file:///etc/passwd' }],
      ['picture(3, notEmbedded)'],
      [],
    ],
    ['one whose part is missing', [{ row: 2 }], ['picture(2, notEmbedded)'], []],
    [
      'one whose target climbs out of the archive',
      [{ row: 2, bytes: red, target: '../../../../media/image1.bin' }],
      ['picture(2, notEmbedded)'],
      [],
    ],
    ['an SVG', [{ row: 2, bytes: svgWithScript }], ['picture(2, notPicture)'], []],
    [
      'a PNG claiming 100,000 x 100,000 px',
      [{ row: 3, bytes: pngClaiming(100_000, 100_000) }],
      ['picture(3, tooManyPixels)'],
      [],
    ],
    [
      'a file declared past 20 MB, which is not unpacked',
      [
        {
          row: 2,
          bytes: noise,
          declaredSize: workbookArchiveLimits.maxPictureFileBytes + 1,
        },
      ],
      ['picture(2, fileTooLarge)'],
      [],
    ],
  ])('%s', async (_name, pictures, problems, found) => {
    const result = await imported(workbookWithPictures(rows, pictures));
    expect(result.problems).toEqual(problems);
    expect(result.pictures).toEqual(found);
  });

  it('reads a picture of a group and one of an alternative block once each', async () => {
    const picture = (row: number) => drawingPictureXml({ row, bytes: red }, 1);
    const grouped = picture(2).replace(
      /<xdr:pic>(.*)<\/xdr:pic>/,
      '<xdr:grpSp><xdr:nvGrpSpPr/><xdr:grpSpPr/><xdr:pic>$1</xdr:pic></xdr:grpSp>',
    );
    const alternative = `<mc:AlternateContent xmlns:mc="http://schemas.openxmlformats.org/markup-compatibility/2006"><mc:Choice Requires="a14">${picture(3)}</mc:Choice><mc:Fallback>${picture(3)}</mc:Fallback></mc:AlternateContent>`;
    const result = await imported(
      workbookWithPictures(rows, [{ row: 2, bytes: red }], grouped + alternative),
    );
    expect(result.problems).toEqual([]);
    expect(result.pictures).toEqual([
      [2, '', red.length],
      [3, '', red.length],
    ]);
  });

  it('refuses pictures past their total size, before unpacking any', () => {
    const limits = { ...workbookArchiveLimits, maxPicturesBytes: 1000 };
    const big = pngFile(20, 20);
    const bytes = workbookWithPictures(rows, [
      { row: 2, bytes: big, declaredSize: 600 },
      { row: 3, bytes: big, declaredSize: 600 },
    ]);
    expect(prepareWorkbook(bytes, limits).kind).toBe('picturesTooLarge');
  });

  it('unpacks one media part once for every row that shows it', () => {
    const drawing = [2, 3].map((row) => drawingPictureXml({ row }, 1)).join('');
    const verdict = prepareWorkbook(
      workbookWithPictures(
        rows,
        [{ row: 2, bytes: gifClaiming({ width: 2, height: 2 }) }],
        drawing,
      ),
    );
    expect(verdict.kind).toBe('ready');
    if (verdict.kind !== 'ready') return;
    const [first, second] = verdict.pictures;
    expect(first.kind === 'file' && second.kind === 'file' && first.bytes === second.bytes).toBe(
      true,
    );
  });
});

describe('export then import with pictures', () => {
  const exporter = new XlsxExportService();
  const picture = (bytes: Uint8Array, width: number, height: number, description: string) => ({
    mediaType: 'image/jpeg',
    width,
    height,
    description,
    bytes,
  });

  it.each<QuestionType>(['singleChoice', 'trueFalse'])(
    'keeps each %s question’s picture and description in its row',
    async (setType) => {
      const answers =
        setType === 'trueFalse'
          ? [
              { text: 'T', isCorrect: true },
              { text: 'F', isCorrect: false },
            ]
          : [
              { text: 'Tram', isCorrect: true },
              { text: 'Car', isCorrect: false },
            ];
      const questions = [
        {
          questionNumber: '1',
          text: 'Who goes first?',
          answers,
          storedPicture: picture(red, 120, 80, 'A "tram" & <car>'),
        },
        { questionNumber: null, text: 'No picture?', answers },
        {
          questionNumber: '3',
          text: 'Which sign?',
          answers,
          storedPicture: picture(blue, 60, 90, 'Sign'),
        },
      ];
      const bytes = await exporter.export(questions, setType);
      const result = await imported(bytes, setType);
      expect(result.problems).toEqual([]);
      expect(result.questions.map((q) => q.picture?.description ?? null)).toEqual([
        'A "tram" & <car>',
        null,
        'Sign',
      ]);
      expect(result.questions[0].picture?.bytes).toEqual(red);
      expect(result.questions[2].picture?.bytes).toEqual(blue);
      expect(result.questions.map((q) => q.answers)).toEqual(questions.map((q) => q.answers));
    },
  );
});
