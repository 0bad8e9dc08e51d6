import { jpegClaiming, webpClaiming } from '../models/fixtures/picture_files';
import type { SqliteDriver } from '../platform/sqlite_driver';
import { NodeSqliteDriver } from '../platform/sqlite_node_driver';
import { DatabaseHelper } from './database_helper';

/*
 * A small database of this version for tests of backups and restores: two sets with
 * questions, answers, statistics (a review schedule and a fractional ease factor among them),
 * sessions and their results, pictures of both stored forms, with texts outside ASCII and
 * NULLs where columns allow them.
 */

/** Bytes as an SQL blob literal. */
export function blobLiteral(bytes: Uint8Array): string {
  return `X'${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}'`;
}

/** The stored pictures of the sample: headers of their size, which is all a check reads. */
export const samplePictures = {
  q1: jpegClaiming(640, 480),
  q3: webpClaiming('VP8 ', 100, 50),
};

const dayMs = 86_400_000;
const base = Date.UTC(2026, 2, 1, 9, 30);

export const sampleRows = [
  `INSERT INTO test_sets VALUES ('set-bio', 'Biológia – bunka', 'Základy 🧬', 'single_choice', 70, ${base}, ${base + dayMs})`,
  `INSERT INTO test_sets VALUES ('set-hist', 'Dějiny', '', 'true_false', 60, ${base + 1}, ${base + 1})`,
  `INSERT INTO questions VALUES ('q1', 'set-bio', 'single_choice', 'Čo je mitochondria?', '1', ${base})`,
  `INSERT INTO questions VALUES ('q2', 'set-bio', 'single_choice', 'Kde je DNA?', NULL, ${base + 2})`,
  `INSERT INTO questions VALUES ('q3', 'set-hist', 'true_false', 'Rok 1918?', '7a', ${base + 3})`,
  "INSERT INTO answers VALUES ('a1', 'q1', 'Elektráreň bunky', 1, 0)",
  "INSERT INTO answers VALUES ('a2', 'q1', 'Jadro', 0, 1)",
  "INSERT INTO answers VALUES ('a3', 'q2', 'V jadre', 1, 0)",
  "INSERT INTO answers VALUES ('a4', 'q2', 'V stene', 0, 1)",
  "INSERT INTO answers VALUES ('a5', 'q3', 'Pravda', 1, 0)",
  "INSERT INTO answers VALUES ('a6', 'q3', 'Nepravda', 0, 1)",
  `INSERT INTO question_stats VALUES ('st1', 'q1', 'set-bio', 4, 1, 1, ${base + dayMs}, ${base + 3 * dayMs}, 6, 2.36, 2)`,
  `INSERT INTO question_stats VALUES ('st3', 'q3', 'set-hist', 1, 1, 0, ${base + dayMs}, NULL, 1, 2.5, 0)`,
  `INSERT INTO test_sessions VALUES ('${base + dayMs}', 'set-bio', 'test', 2, 1, ${base + dayMs}, ${base + dayMs + 90_000}, 90, 'perQuestion', 30, 2)`,
  `INSERT INTO test_sessions VALUES ('${base + 2 * dayMs}', 'set-hist', 'practice', 1, 1, ${base + 2 * dayMs}, NULL, NULL, 'none', NULL, 3)`,
  `INSERT INTO session_question_results VALUES ('r1', '${base + dayMs}', 'q1', 'Čo je mitochondria?', '1', 0, 0, 12500, 'Elektráreň bunky', 'Jadro', 0)`,
  `INSERT INTO session_question_results VALUES ('r2', '${base + dayMs}', 'q2', 'Kde je DNA?', NULL, 1, 1, NULL, 'V jadre', NULL, 1)`,
  `INSERT INTO question_pictures VALUES ('q1', 'image/jpeg', 640, 480, 'Mitochondria pod mikroskopom', ${blobLiteral(samplePictures.q1)})`,
  `INSERT INTO question_pictures VALUES ('q3', 'image/webp', 100, 50, '', ${blobLiteral(samplePictures.q3)})`,
];

/** The sample rows in a database prepared as the app prepares one. */
export async function sampleDatabase(): Promise<NodeSqliteDriver> {
  const driver = await NodeSqliteDriver.open();
  await new DatabaseHelper(async () => driver).database;
  await driver.batch(sampleRows.map((sql) => ({ sql })));
  return driver;
}

/** The bytes of the sample database after the statements ran on it. */
export async function sampleFile(...statements: string[]): Promise<Uint8Array> {
  const driver = await sampleDatabase();
  for (const sql of statements) await driver.execute(sql);
  const bytes = driver.exportBytes();
  await driver.close();
  return bytes;
}

/** How many sets, questions and sessions the sample holds. */
export const sampleCounts = { sets: 2, questions: 3, sessions: 2 } as const;

/** Fills an open database of the app with the sample rows. */
export async function fillWithSample(driver: SqliteDriver): Promise<void> {
  await driver.batch(sampleRows.map((sql) => ({ sql })));
}

/** The file with one page after the first overwritten, as a failing disk would leave it. */
export function withDamagedPage(bytes: Uint8Array, page = 3): Uint8Array {
  const pageSize = (bytes[16] << 8) | bytes[17] || 65536;
  const damaged = bytes.slice();
  damaged.fill(0xa5, (page - 1) * pageSize + 8, page * pageSize);
  return damaged;
}
