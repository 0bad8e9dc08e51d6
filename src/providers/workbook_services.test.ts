import { describe, expect, it, vi } from 'vitest';
import type { QuestionImporter } from '../services/question_import_service';
import { ValidationResult } from '../services/xlsx_import_outcome';
import { lazyExporter, lazyImporter } from './workbook_services';
import { namedImportMessages } from '../services/fixtures/named_import_messages';

const bytes = new Uint8Array([1, 2, 3]);

function fakeImporter(): QuestionImporter {
  return {
    validate: vi.fn(async () => new ValidationResult(['checked'])),
    parse: vi.fn(async () => []),
    readTable: vi.fn(async () => ({
      encoding: null,
      encodingBasis: null,
      layout: 'questions' as const,
      problems: [],
      questions: [],
    })),
  };
}

describe('lazy workbook services', () => {
  it('load the real service on first use only, once, and pass every argument on', async () => {
    const real = fakeImporter();
    const load = vi.fn(async () => real);
    const importer = lazyImporter(load);
    expect(load).not.toHaveBeenCalled();
    expect((await importer.validate(bytes, 'trueFalse', namedImportMessages)).messages).toEqual([
      'checked',
    ]);
    await importer.parse(bytes, 'trueFalse', namedImportMessages, 'No', 'Yes');
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.validate).toHaveBeenCalledWith(bytes, 'trueFalse', namedImportMessages);
    expect(real.parse).toHaveBeenCalledWith(bytes, 'trueFalse', namedImportMessages, 'No', 'Yes');
    const source = { kind: 'pasted', text: 'a,b' } as const;
    const options = {
      setType: 'trueFalse',
      firstRowIsHeader: false,
      falseLabel: 'N',
      trueLabel: 'Y',
    } as const;
    await importer.readTable(source, options);
    expect(real.readTable).toHaveBeenCalledWith(source, options);
  });

  it('pass a failed load on and try again at the next use', async () => {
    const written = new Uint8Array([9]);
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ export: async () => written });
    const exporter = lazyExporter(load);
    await expect(exporter.export([], 'singleChoice')).rejects.toThrow('offline');
    expect(await exporter.export([], 'singleChoice')).toBe(written);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
