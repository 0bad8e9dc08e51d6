import writeXlsxFile, { type Cell, type Image } from 'write-excel-file/universal';
import type { QuestionType } from '../models/question_type';
import type { StoredPicture } from '../models/question_picture';
import { answerColumnCount, exportRows, type ExportableQuestion } from './export_layout';

export type { ExportableQuestion };

const exportSheetName = 'Sheet1';

function textCell(value: string) {
  return { value: escapeCellText(value), type: String };
}

/**
 * The box a picture is shown in, in pixels, beside its question: the whole picture is in the
 * file, drawn at this size. Its row is made as high as the box.
 */
const pictureBox = { width: 160, height: 100 };
const pointsPerPixel = 0.75;
/** About 160 px in characters of the default font. */
const pictureColumnWidth = 23;

function shownSize({ width, height }: StoredPicture): { width: number; height: number } {
  const scale = Math.min(pictureBox.width / width, pictureBox.height / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The picture anchored at the top left of its cell, its description kept for screen readers. */
function anchoredPicture(picture: StoredPicture, row: number, column: number): Image {
  return {
    content: new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: picture.mediaType }),
    contentType: picture.mediaType,
    ...shownSize(picture),
    dpi: 96,
    anchor: { row, column },
    description: picture.description,
  };
}

const loneSurrogatePattern =
  /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
/** An underscore that the reader would take as the start of an `_xHHHH_` escape. */
const escapeLikeUnderscorePattern = /_(?=x[0-9A-Fa-f]{4})/g;
/**
 * What the writer drops: the C0 controls but tab and line feed (carriage return included,
 * since XML readers turn it into a line feed), DEL and the C1 controls, U+FDD0 to U+FDEF,
 * U+FFFD to U+FFFF and the last two code points of every other plane.
 */
const unwritable =
  // eslint-disable-next-line no-control-regex -- the control characters are what it finds
  /[\0-\x08\x0B-\x1F\x7F-\x9F\uFDD0-\uFDEF\uFFFD-\uFFFF]|[\uD83F\uD87F\uD8BF\uD8FF\uD93F\uD97F\uD9BF\uD9FF\uDA3F\uDA7F\uDABF\uDAFF\uDB3F\uDB7F\uDBBF\uDBFF][\uDFFE\uDFFF]/g;

function xlsxEscape(unit: number): string {
  return `_x${unit.toString(16).toUpperCase().padStart(4, '0')}_`;
}

/**
 * A cell text in the form the writer keeps and the reader decodes back: characters XML cannot
 * hold become `_xHHHH_` escapes (each UTF-16 unit of a pair its own), an underscore that would
 * read as the start of one becomes `_x005F_`, and a lone surrogate, which no file can hold,
 * becomes U+FFFD.
 */
function escapeCellText(text: string): string {
  return text
    .replace(loneSurrogatePattern, '\uFFFD')
    .replace(escapeLikeUnderscorePattern, xlsxEscape(0x5f))
    .replace(unwritable, (units) =>
      Array.from({ length: units.length }, (_, i) => xlsxEscape(units.charCodeAt(i))).join(''),
    );
}

/**
 * Writes questions into a workbook of one sheet, "Sheet1", in the layout the import reads:
 * a header row, then one row per question, every cell a text cell. The writer leaves empty
 * texts unwritten, so a question without a number has no cell in column A, which the import
 * reads the same way. A question's picture is anchored in its row, in the column after the
 * answers (headed "Picture"), and the row is made as high as the picture is drawn.
 */
export class XlsxExportService {
  async export(
    questions: readonly ExportableQuestion[],
    setType: QuestionType,
  ): Promise<Uint8Array> {
    const pictureColumn = 3 + answerColumnCount(questions, setType);
    const images: Image[] = [];
    const rows = exportRows(questions, setType).map((texts, index) => {
      const row: Cell[] = texts.map(textCell);
      const picture = index > 0 ? questions[index - 1].storedPicture : null;
      if (picture) {
        // A row's height is set on its first cell.
        row[0] = { ...textCell(texts[0]), height: shownSize(picture).height * pointsPerPixel };
        images.push(anchoredPicture(picture, index + 1, pictureColumn));
      }
      return row;
    });
    if (images.length > 0) rows[0][pictureColumn - 1] = textCell('Picture');
    const sheet =
      images.length === 0
        ? { sheet: exportSheetName }
        : { sheet: exportSheetName, images, columns: columnWidths(pictureColumn) };
    const blob = await writeXlsxFile(rows, sheet).toBlob();
    return new Uint8Array(await blob.arrayBuffer());
  }
}

/** The default width for every column but the pictures', which fits them. */
function columnWidths(pictureColumn: number) {
  return Array.from({ length: pictureColumn }, (_, index) =>
    index === pictureColumn - 1 ? { width: pictureColumnWidth } : {},
  );
}
