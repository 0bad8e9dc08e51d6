import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, supportedLanguageCodes } from '../../l10n/app_localizations';
import {
  choiceRuler,
  exampleTable,
  helpFormatRows,
  termListRuler,
  trueFalseRuler,
} from './help_rules';

const columns = (line: string) => line.split('\t| ').length;

describe.each(supportedLanguageCodes)('the format card in %s', (code) => {
  const l10n = lookupAppLocalizations(code);
  const [trueFalse, choice, termList] = helpFormatRows(l10n);

  it('puts the fixed ruler first and the examples on the next lines', () => {
    expect(trueFalse.example).toBe(`A\t| B\t\t\t\t\t\t\t| C\n${l10n.helpFormatTfExample}`);
    expect(choice.example).toBe(
      `A\t| B\t\t\t\t\t\t\t\t| C\t\t\t\t| D\t\t\t| E\n${l10n.helpFormatChoiceExample}`,
    );
    expect(termList.example).toBe(`A\t| B\n${l10n.helpFormatTermExample}`);
  });

  // A translation that loses a tab or a bar no longer lines up under the ruler's columns.
  it('has example rows with the columns of their ruler', () => {
    const [, ...trueFalseRows] = trueFalse.example.split('\n');
    const [, ...choiceRows] = choice.example.split('\n');
    const [, ...termRows] = termList.example.split('\n');
    expect(trueFalseRows).toHaveLength(2);
    expect(choiceRows).toHaveLength(1);
    expect(termRows).toHaveLength(2);
    for (const row of trueFalseRows) expect(columns(row)).toBe(columns(trueFalseRuler.trim()));
    for (const row of choiceRows) expect(columns(row)).toBe(columns(choiceRuler.trim()));
    for (const row of termRows) expect(columns(row)).toBe(columns(termListRuler.trim()));
  });
});

describe('exampleTable', () => {
  it('gives the ruler as the first row and every line its cells, in columns', () => {
    const [trueFalse, choice] = helpFormatRows(lookupAppLocalizations('en'));
    expect(exampleTable(trueFalse.example)).toEqual([
      ['A', 'B', 'C'],
      ['1', 'The Earth is round.', 'TRUE'],
      ['2', 'The Moon is a star.', 'FALSE'],
    ]);
    expect(exampleTable(choice.example)).toEqual([
      ['A', 'B', 'C', 'D', 'E'],
      ['1', 'Capital of France?', '*Paris', 'London', 'Berlin'],
    ]);
  });
});
