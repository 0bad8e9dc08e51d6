/*
 * Pins the replacement rule with one name per kind of character and the exact result, so a change
 * to the pattern or its flags shows up in the row it affects; the extension always comes on top.
 */
import { describe, expect, it } from 'vitest';
import { exportFileName } from './export_file_name';

describe('exportFileName', () => {
  it.each([
    ['plain ASCII name kept', 'Biology 2', 'Biology 2.xlsx'],
    ['underscore and hyphen kept', 'a_b-c', 'a_b-c.xlsx'],
    ['non-ASCII letter, colon and slash replaced, spaces kept', 'Čas: a/b', '_as_ a_b.xlsx'],
    ['dots and path separators cannot escape the folder', '../..\\x', '______x.xlsx'],
    ['tab and non-breaking space are white space', 'a\tb\u00a0c', 'a\tb\u00a0c.xlsx'],
    ['a character outside the BMP becomes one underscore', 'Set 🎓', 'Set _.xlsx'],
    ['an existing extension is not special', 'notes.xlsx', 'notes_xlsx.xlsx'],
  ])('%s', (_case, name, expected) => {
    expect(exportFileName(name)).toBe(expected);
  });
});
