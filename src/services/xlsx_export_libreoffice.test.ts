import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { namedImportMessages } from './fixtures/named_import_messages';
import { XlsxExportService, type ExportableQuestion } from './xlsx_export_service';
import { XlsxImportService } from './xlsx_import_service';

/*
 * The export's pictures as LibreOffice shows them: the workbook is converted to PDF, its page
 * rendered, and each picture's colour looked for in the row of its question; and the export
 * saved again by LibreOffice, then imported. Runs only where LibreOffice and poppler's tools
 * are installed, and says so where they are not; the committed fixture of a workbook saved by
 * LibreOffice carries the import's side everywhere.
 */

function installed(command: string): boolean {
  try {
    execFileSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const missing = ['soffice', 'pdftoppm', 'pdftotext'].filter((command) => !installed(command));
const missingNote = `need ${missing.join(', ')} on the PATH (Debian: libreoffice-calc, poppler-utils)`;
const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`./fixtures/pictures/${name}`, import.meta.url)));

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The pixels of a binary PPM (P6) image. */
function readPpm(bytes: Buffer): { width: number; height: number; rgb: Buffer } {
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(bytes.subarray(0, 64).toString('latin1'));
  if (!header) throw new Error('not a binary PPM');
  return {
    width: Number(header[1]),
    height: Number(header[2]),
    rgb: bytes.subarray(header[0].length),
  };
}

/** The box of the pixels that pass `matches`, or null when none does. */
function boxOf(
  { width, height, rgb }: ReturnType<typeof readPpm>,
  matches: (r: number, g: number, b: number) => boolean,
): Box | null {
  let box: Box | null = null;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 3;
      if (!matches(rgb[at], rgb[at + 1], rgb[at + 2])) continue;
      box ??= { top: y, bottom: y, left: x, right: x };
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
    }
  }
  return box;
}

/** The box of each word of the first page, in pixels at `dpi`. */
function wordBoxes(html: string, dpi: number): Map<string, Box> {
  const scale = dpi / 72;
  const words = new Map<string, Box>();
  const page = html.slice(0, html.indexOf('</page>'));
  for (const [, xMin, yMin, xMax, yMax, word] of page.matchAll(
    /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
  )) {
    if (words.has(word)) continue;
    words.set(word, {
      left: Number(xMin) * scale,
      top: Number(yMin) * scale,
      right: Number(xMax) * scale,
      bottom: Number(yMax) * scale,
    });
  }
  return words;
}

const work = mkdtempSync(join(tmpdir(), 'pravelo-export-lo-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const answers = [
  { text: 'Tram', isCorrect: true },
  { text: 'Carriage', isCorrect: false },
];
const picture = (name: string, width: number, height: number) => ({
  mediaType: 'image/jpeg',
  width,
  height,
  description: `The picture ${name}`,
  bytes: fixture(name),
});
const questions: ExportableQuestion[] = [
  {
    questionNumber: '1',
    text: 'Firstly?',
    answers,
    storedPicture: picture('red_120x80.jpg', 120, 80),
  },
  { questionNumber: '2', text: 'Secondly?', answers },
  {
    questionNumber: '3',
    text: 'Thirdly?',
    answers,
    storedPicture: picture('blue_60x90.jpg', 60, 90),
  },
];

/** Writes the export of `questions` and has LibreOffice convert it into `outDir`. */
async function convertedExport(format: string, outDir: string): Promise<string> {
  const workbook = join(work, 'export.xlsx');
  writeFileSync(workbook, await new XlsxExportService().export(questions, 'singleChoice'));
  const profile = pathToFileURL(join(work, 'profile')).href;
  execFileSync(
    'soffice',
    [
      `-env:UserInstallation=${profile}`,
      '--headless',
      '--convert-to',
      format,
      '--outdir',
      outDir,
      workbook,
    ],
    { stdio: 'ignore' },
  );
  return join(outDir, `export.${format.split(':')[0]}`);
}

describe('the export opened by LibreOffice', () => {
  // The default reporter lists no skipped test, so the reason goes to the run's output.
  beforeAll(() => {
    if (missing.length > 0) console.warn(`Skipped, as the LibreOffice checks ${missingNote}.`);
  });

  it('shows each picture in its question’s row, after the answers', async (context) => {
    context.skip(missing.length > 0, missingNote);
    const pdf = await convertedExport('pdf', work);
    const dpi = 50;
    execFileSync('pdftoppm', [
      '-r',
      String(dpi),
      '-f',
      '1',
      '-l',
      '1',
      '-singlefile',
      pdf,
      join(work, 'page'),
    ]);
    execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', pdf, join(work, 'words.html')]);
    const page = readPpm(readFileSync(join(work, 'page.ppm')));
    const words = wordBoxes(readFileSync(join(work, 'words.html'), 'utf8'), dpi);

    const red = boxOf(page, (r, g, b) => r > 160 && g < 90 && b < 90);
    const blue = boxOf(page, (r, g, b) => b > 160 && r < 90 && g < 110);
    const [first, second, third, carriage] = ['Firstly?', 'Secondly?', 'Thirdly?', 'Carriage'].map(
      (word) => words.get(word),
    );
    expect([red, blue, first, second, third, carriage].every(Boolean)).toBe(true);
    if (!red || !blue || !first || !second || !third || !carriage) return;
    // Each picture lies in its question's row: below the row before it, not below its text.
    expect(red.top).toBeGreaterThanOrEqual((words.get('Question')?.bottom ?? 0) - 1);
    expect(red.bottom).toBeLessThanOrEqual(first.bottom + 2);
    expect(blue.top).toBeGreaterThanOrEqual(second.bottom - 2);
    expect(blue.bottom).toBeLessThanOrEqual(third.bottom + 2);
    // To the right of the answers, drawn at their own proportions.
    expect(Math.min(red.left, blue.left)).toBeGreaterThanOrEqual(carriage.right - 1);
    const aspect = (box: Box) => (box.right - box.left + 1) / (box.bottom - box.top + 1);
    expect(aspect(red)).toBeCloseTo(120 / 80, 0);
    expect(aspect(blue)).toBeCloseTo(60 / 90, 0);
  }, 120_000);

  it('saved again by LibreOffice, imports with each picture on its question', async (context) => {
    context.skip(missing.length > 0, missingNote);
    const resaved = await convertedExport(
      'xlsx:Calc MS Excel 2007 XML',
      mkdtempSync(join(work, 'resaved-')),
    );
    const bytes = new Uint8Array(readFileSync(resaved));
    const importer = new XlsxImportService();
    expect((await importer.validate(bytes, 'singleChoice', namedImportMessages)).messages).toEqual(
      [],
    );
    const imported = await importer.parse(bytes, 'singleChoice', namedImportMessages, 'F', 'T');
    expect(
      imported.map((question) => [
        question.text,
        question.picture?.description ?? null,
        question.picture?.bytes ?? null,
      ]),
    ).toEqual(
      questions.map((question) => [
        question.text,
        question.storedPicture?.description ?? null,
        question.storedPicture?.bytes ?? null,
      ]),
    );
  }, 120_000);
});
