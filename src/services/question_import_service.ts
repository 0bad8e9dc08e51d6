import { defaultRandom, type RandomSource } from '../models/random';
import type { TextReadOptions, TextTableSource } from '../models/text_import';
import { readTextTable, type TextTableReading } from './text_table_reader';
import { XlsxImportService, type XlsxImporter } from './xlsx_import_service';

/** The import of workbooks and of tables in text. */
export interface QuestionImporter extends XlsxImporter {
  /** Reads a text table in full; never fails, every problem is reported in the reading. */
  readTable(source: TextTableSource, options: TextReadOptions): Promise<TextTableReading>;
}

/**
 * Reads workbooks and text tables on the calling thread; `XlsxImportClient` runs the same in
 * a worker. Term lists draw their wrong answers from `random`.
 */
export class QuestionImportService extends XlsxImportService implements QuestionImporter {
  constructor(private readonly random: RandomSource = defaultRandom) {
    super();
  }

  async readTable(source: TextTableSource, options: TextReadOptions): Promise<TextTableReading> {
    return readTextTable(source, options, this.random);
  }
}
