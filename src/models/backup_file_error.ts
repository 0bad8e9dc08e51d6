/**
 * Why a backup file or snapshot cannot be restored:
 * - `notZip`: the file is not a zip archive;
 * - `truncated`: it begins as one but is cut short or damaged;
 * - `notBackup`: a zip archive, but not a backup made by this app;
 * - `damaged`: the database in it does not open or fails its integrity check;
 * - `tooNew`: made by a newer version of the app;
 * - `incomplete`: its database lacks tables or columns this version needs (listed in `missing`).
 */
export type BackupProblem =
  'notZip' | 'truncated' | 'notBackup' | 'damaged' | 'tooNew' | 'incomplete';

/** A backup or snapshot was refused before anything was changed. */
export class BackupFileError extends Error {
  override readonly name = 'BackupFileError';

  constructor(
    readonly problem: BackupProblem,
    /** What was found, for the diagnostic log. */
    readonly detail: string,
    /** For `incomplete`: the tables, or "table.column", that are missing. */
    readonly missing: readonly string[] = [],
  ) {
    super(`The backup cannot be restored (${problem}): ${detail}`);
  }
}
