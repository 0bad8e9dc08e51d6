import { onFirstUse } from '../models/on_first_use';
import type { QuestionImporter } from '../services/question_import_service';

/*
 * The import and export services stand for their modules until a file is first read or
 * written: the spreadsheet and CSV libraries are fetched then, not before the first screen.
 */

/** An importer that loads the real one (`make`) when it is first asked. */
export function lazyImporter(make: () => Promise<QuestionImporter>): QuestionImporter {
  const importer = onFirstUse(make);
  return {
    validate: async (...args) => (await importer()).validate(...args),
    parse: async (...args) => (await importer()).parse(...args),
    readTable: async (...args) => (await importer()).readTable(...args),
  };
}

/** Writes the questions of a set into a file's bytes. */
export interface Exporter<A extends unknown[]> {
  export(...args: A): Promise<Uint8Array>;
}

/** An exporter that loads the real one (`make`) when it is first asked. */
export function lazyExporter<A extends unknown[]>(make: () => Promise<Exporter<A>>): Exporter<A> {
  const exporter = onFirstUse(make);
  return { export: async (...args: A) => (await exporter()).export(...args) };
}
