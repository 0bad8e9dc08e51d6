/*
 * A spreadsheet that opens a CSV file runs a cell that begins with "=", "+", "-" or "@" as a
 * formula. The CSV export writes such a cell with an apostrophe before it, as the spreadsheets
 * themselves mark text; the import of a text table drops that apostrophe again.
 */

/** A sign followed by nothing but a number's characters: a spreadsheet reads it as a number. */
const signedNumber = /^\s*[+-][\d\s.,%/:]*$/;
const formulaStart = /^\s*(?:[=@]|[+-])/;

/** Whether a spreadsheet could take the text, leading apostrophes aside, for a formula. */
function looksLikeFormula(text: string): boolean {
  const unmarked = text.replace(/^'+/, '');
  return formulaStart.test(unmarked) && !signedNumber.test(unmarked);
}

/** The text as the CSV export writes it. */
export function guardFormula(text: string): string {
  return looksLikeFormula(text) ? `'${text}` : text;
}

/** The text `guardFormula` was given, from what it wrote. */
export function unguardFormula(text: string): string {
  return text.startsWith("'") && looksLikeFormula(text) ? text.slice(1) : text;
}
