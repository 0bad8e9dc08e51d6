// Writes the picture fixtures of src/services/fixtures/pictures/: two JPEG pictures drawn and
// encoded by the system Chromium, a green PNG, and `libreoffice_pictures.xlsx`, a workbook that
// LibreOffice saves from a flat ODS file holding those pictures anchored in cells. Run it again
// (`node scripts/make_picture_fixtures.mjs`) after changing a picture or the sheet; it needs
// Chromium and LibreOffice Calc (Debian: apt-get install chromium libreoffice-calc), the tests
// do not.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { deflateSync, crc32 } from 'node:zlib';
import { systemChromium } from './system_chromium.mjs';

const fixtures = resolve(import.meta.dirname, '../src/services/fixtures/pictures');

/** A JPEG of one colour, as the browser encodes it. */
async function jpeg(page, width, height, colour) {
  const base64 = await page.evaluate(
    async ([w, h, c]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d');
      context.fillStyle = c;
      context.fillRect(0, 0, w, h);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      return btoa(String.fromCharCode(...bytes));
    },
    [width, height, colour],
  );
  return Buffer.from(base64, 'base64');
}

function pngChunk(type, data) {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A PNG of one colour, RGB. */
function png(width, height, [r, g, b]) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(width).fill([r, g, b]).flat())]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(Array(height).fill(row)))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const escape = (text) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('"', '&quot;');

const textCell = (text) =>
  `<table:table-cell office:value-type="string"><text:p>${escape(text)}</text:p></table:table-cell>`;

/** A picture anchored in its cell, `size` in centimetres. */
function pictureFrame(name, bytes, [width, height], description) {
  const desc = description ? `<svg:desc>${escape(description)}</svg:desc>` : '';
  return (
    `<draw:frame draw:name="${escape(name)}" svg:width="${width}cm" svg:height="${height}cm" svg:x="0.05cm" svg:y="0.05cm">` +
    `<draw:image><office:binary-data>${bytes.toString('base64')}</office:binary-data></draw:image>${desc}</draw:frame>`
  );
}

const pictureCell = (frame, text) =>
  `<table:table-cell${text ? ' office:value-type="string"' : ''}>${frame}${text ? `<text:p>${escape(text)}</text:p>` : ''}</table:table-cell>`;

function flatSpreadsheet(rows) {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>' +
    '<office:document xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0" xmlns:table="urn:oasis:names:tc:opendocument:xmlns:table:1.0" xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0" xmlns:draw="urn:oasis:names:tc:opendocument:xmlns:drawing:1.0" xmlns:svg="urn:oasis:names:tc:opendocument:xmlns:svg-compatible:1.0" xmlns:style="urn:oasis:names:tc:opendocument:xmlns:style:1.0" xmlns:fo="urn:oasis:names:tc:opendocument:xmlns:xsl-fo-compatible:1.0" office:version="1.3" office:mimetype="application/vnd.oasis.opendocument.spreadsheet">' +
    '<office:automatic-styles><style:style style:name="tall" style:family="table-row"><style:table-row-properties style:row-height="2.5cm"/></style:style></office:automatic-styles>' +
    '<office:body><office:spreadsheet><table:table table:name="Questions">' +
    rows
      .map(
        (cells) => `<table:table-row table:style-name="tall">${cells.join('')}</table:table-row>`,
      )
      .join('') +
    '</table:table></office:spreadsheet></office:body></office:document>'
  );
}

const browser = await chromium.launch({ executablePath: systemChromium() });
const work = mkdtempSync(join(tmpdir(), 'pravelo-picture-fixtures-'));
try {
  const page = await browser.newPage();
  const red = await jpeg(page, 120, 80, '#d01010');
  const blue = await jpeg(page, 60, 90, '#1030d0');
  const green = png(40, 30, [20, 160, 40]);
  writeFileSync(join(fixtures, 'red_120x80.jpg'), red);
  writeFileSync(join(fixtures, 'blue_60x90.jpg'), blue);
  writeFileSync(join(fixtures, 'green_40x30.png'), green);

  // A logo over the header, a question with a picture in a column of its own, one without,
  // and one whose picture lies over an answer's cell; the sheet goes on to a second picture-less
  // question after a blank row.
  const rows = [
    [
      textCell('ID'),
      textCell('Question'),
      textCell('Answer 1'),
      textCell('Answer 2'),
      pictureCell(pictureFrame('Logo', blue, [0.6, 0.9], 'School logo')),
    ],
    [
      textCell('1'),
      textCell('Who goes first?'),
      textCell('*The tram'),
      textCell('The car'),
      pictureCell(pictureFrame('Crossing', red, [1.2, 0.8], 'A tram at the crossing')),
    ],
    [textCell('2'), textCell('Plain?'), textCell('*Yes'), textCell('No')],
    [
      textCell('3'),
      textCell('Which sign?'),
      pictureCell(pictureFrame('Sign', green, [0.8, 0.6], ''), '*Stop'),
      textCell('Yield'),
    ],
  ];
  const source = join(work, 'libreoffice_pictures.fods');
  writeFileSync(source, flatSpreadsheet(rows));
  const profile = pathToFileURL(join(work, 'profile')).href;
  execFileSync('soffice', [
    `-env:UserInstallation=${profile}`,
    '--headless',
    '--convert-to',
    'xlsx:Calc MS Excel 2007 XML',
    '--outdir',
    work,
    source,
  ]);
  writeFileSync(
    join(fixtures, 'libreoffice_pictures.xlsx'),
    readFileSync(join(work, 'libreoffice_pictures.xlsx')),
  );
  process.stdout.write('red_120x80.jpg blue_60x90.jpg green_40x30.png libreoffice_pictures.xlsx\n');
} finally {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}
