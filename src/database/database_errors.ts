import { failureMessage } from '../models/async_value';
import { schemaVersion } from './schema';

/** An older file could not be brought to this version's schema; it was left as it was. */
export class DatabaseUpgradeError extends Error {
  override readonly name = 'DatabaseUpgradeError';

  constructor(
    readonly fromVersion: number,
    cause: unknown,
  ) {
    super(
      `The data could not be upgraded from version ${fromVersion} to ${schemaVersion} and was left unchanged: ${failureMessage(cause)}`,
      { cause },
    );
  }
}

/** The file was made by a newer version of the app and lacks columns this version needs. */
export class DatabaseTooNewError extends Error {
  override readonly name = 'DatabaseTooNewError';

  constructor(
    readonly storedVersion: number,
    /** "table.column" for each column this version needs and the file lacks. */
    readonly missingColumns: readonly string[],
  ) {
    super(
      `The data was made by a newer version of Pravelo (database version ${storedVersion}) that this version cannot read. Update the app to open it.`,
    );
  }
}
