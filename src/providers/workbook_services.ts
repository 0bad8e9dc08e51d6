import { onFirstUse } from '../models/on_first_use';
import type { XlsxExportService } from '../services/xlsx_export_service';
import type { XlsxImporter } from '../services/xlsx_import_service';

/*
 * The workbook services stand for their modules until a workbook is first read or written:
 * the spreadsheet libraries are fetched then, not before the first screen.
 */

/** An importer that loads the real one (`make`) when it is first asked. */
export function lazyImporter(make: () => Promise<XlsxImporter>): XlsxImporter {
  const importer = onFirstUse(make);
  return {
    validate: async (...args) => (await importer()).validate(...args),
    parse: async (...args) => (await importer()).parse(...args),
  };
}

/** An exporter that loads the real one (`make`) when it is first asked. */
export function lazyExporter(make: () => Promise<XlsxExportService>): XlsxExportService {
  const exporter = onFirstUse(make);
  return { export: async (...args) => (await exporter()).export(...args) };
}
