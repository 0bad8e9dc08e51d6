/**
 * The name of an exported file: every character of the set name that is not an ASCII letter
 * or digit, "_", white space or "-" becomes "_", then the extension (".xlsx" unless another
 * is given) is appended.
 */
export function exportFileName(setName: string, extension: 'xlsx' | 'csv' = 'xlsx'): string {
  return `${setName.replace(/[^\w\s-]/gu, '_')}.${extension}`;
}
