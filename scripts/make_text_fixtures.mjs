// Writes the text-table fixtures of src/services/fixtures/text/ that LibreOffice makes: three
// workbooks (choice questions, true/false statements, a term list) written here are converted
// by `soffice --headless --convert-to csv` with comma, semicolon and tab filters, in UTF-8 and
// Windows-1250. Run it again (`node scripts/make_text_fixtures.mjs`) after changing a table;
// it needs LibreOffice Calc (Debian: apt-get install libreoffice-calc), the tests do not.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import writeXlsxFile from 'write-excel-file/universal';

const fixtures = resolve(import.meta.dirname, '../src/services/fixtures/text');

const text = (value) => (value === null ? null : { value, type: String });
const number = (value) => ({ value, type: Number });
const truth = (value) => ({ value, type: Boolean });

/** Choice questions with Central European letters and every character CSV has to quote. */
const choice = [
  ['ID', 'Question', 'Answer 1', 'Answer 2', 'Answer 3'].map(text),
  [
    number(1),
    text('Hlavní město Česka?'),
    text('*Praha'),
    text('Brno, Morava'),
    text('Ostrava; Slezsko'),
  ],
  [number(2), text('Který "kůň" je žluťoučký?'), text('Bílý'), text('*Příliš žluťoučký'), null],
  [text('Q3'), text('Řádek\nse zalomením'), text('*ano\nopravdu'), null, text('ne')],
  [number(4), text('Łódź leży w Polsce?'), text('* tak '), text('nie'), text('Gdańsk')],
  [null, text('Árvíztűrő tükörfúrógép?'), text('x'), text('*ő/ű'), null],
];

/** True/false statements whose values are boolean, numeric and text cells. */
const trueFalse = [
  ['ID', 'Statement', 'Value'].map(text),
  [number(1), text('Země je kulatá.'), truth(true)],
  [number(2), text('Měsíc je hvězda.'), truth(false)],
  [number(3), text('Voda vře při 100 °C.'), number(1)],
  [number(4), text('Slunce obíhá Zemi.'), text('0')],
];

/** Term — meaning pairs under a header. */
const termList = [
  ['Pojem', 'Význam'].map(text),
  ['pes', 'dog'].map(text),
  ['kočka', 'cat'].map(text),
  ['kůň', 'horse'].map(text),
  ['ryba', 'fish'].map(text),
  ['ptáček', 'little bird, small'].map(text),
];

/** LibreOffice's CSV filter options: field separator, text delimiter (") and character set. */
const comma = 44;
const semicolon = 59;
const tab = 9;
const utf8 = 76;
const windows1250 = 33;

const outputs = [
  ['choice', choice, comma, utf8, 'lo_choice_comma_utf8.csv'],
  ['choice', choice, semicolon, utf8, 'lo_choice_semicolon_utf8.csv'],
  ['choice', choice, tab, utf8, 'lo_choice_tab_utf8.tsv'],
  ['choice', choice, semicolon, windows1250, 'lo_choice_semicolon_cp1250.csv'],
  ['true_false', trueFalse, comma, windows1250, 'lo_true_false_comma_cp1250.csv'],
  ['term_list', termList, tab, utf8, 'lo_term_list_tab_utf8.txt'],
];

const work = mkdtempSync(join(tmpdir(), 'pravelo-text-fixtures-'));
try {
  const profile = pathToFileURL(join(work, 'profile')).href;
  for (const [name, rows] of new Map(outputs.map(([n, r]) => [n, r]))) {
    const blob = await writeXlsxFile(rows, { sheet: 'Sheet1' }).toBlob();
    writeFileSync(join(work, `${name}.xlsx`), new Uint8Array(await blob.arrayBuffer()));
  }
  for (const [name, , separator, charset, fileName] of outputs) {
    const out = join(work, fileName);
    execFileSync('soffice', [
      `-env:UserInstallation=${profile}`,
      '--headless',
      '--convert-to',
      `csv:Text - txt - csv (StarCalc):${separator},34,${charset}`,
      '--outdir',
      out,
      join(work, `${name}.xlsx`),
    ]);
    renameSync(join(out, `${name}.csv`), join(fixtures, fileName));
    process.stdout.write(`${fileName}\n`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
