import Papa from 'papaparse';
import type { QuestionType } from '../models/question_type';
import { guardFormula } from './csv_formula_guard';
import { exportRows, type ExportableQuestion } from './export_layout';

/** The byte-order mark that tells spreadsheets the file is UTF-8. */
const utf8Bom = [0xef, 0xbb, 0xbf];

/**
 * Characters the import takes for a binary file (the C0 controls but tab, line feed, vertical
 * tab, form feed, carriage return and U+001A); a text cannot hold them in a file that reads
 * back.
 */
// eslint-disable-next-line no-control-regex -- the control characters are what it finds
const unreadable = /[\0-\x08\x0E-\x19\x1B-\x1F]/g;

function cellText(text: string): string {
  return guardFormula(text.replace(unreadable, '\uFFFD'));
}

/**
 * Writes questions into a CSV file in the layout the import reads (the rows of the XLSX
 * export): UTF-8 with a byte-order mark, lines ended by CR LF, cells quoted where they hold the
 * delimiter, a quote or a line break.
 */
export class CsvExportService {
  async export(
    questions: readonly ExportableQuestion[],
    setType: QuestionType,
    delimiter: ',' | ';' = ',',
  ): Promise<Uint8Array> {
    const rows = exportRows(questions, setType).map((row) => row.map(cellText));
    const text = Papa.unparse(rows, { delimiter, newline: '\r\n', escapeFormulae: false });
    const body = new TextEncoder().encode(`${text}\r\n`);
    const bytes = new Uint8Array(utf8Bom.length + body.length);
    bytes.set(utf8Bom);
    bytes.set(body, utf8Bom.length);
    return bytes;
  }
}
