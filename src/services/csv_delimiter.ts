/**
 * The separator a spreadsheet of the language expects between the cells of a CSV file: a
 * semicolon where the decimal separator is a comma, as spreadsheets write CSV files in those
 * languages; otherwise a comma.
 */
export function csvDelimiterFor(languageCode: string): ',' | ';' {
  const decimal = new Intl.NumberFormat(languageCode)
    .formatToParts(1.5)
    .find((part) => part.type === 'decimal')?.value;
  return decimal === ',' ? ';' : ',';
}
