/**
 * The name of an exported workbook: every character of the set name that is not an ASCII
 * letter or digit, "_", white space or "-" becomes "_", then ".xlsx" is appended.
 */
export function exportFileName(setName: string): string {
  return `${setName.replace(/[^\w\s-]/gu, '_')}.xlsx`;
}
