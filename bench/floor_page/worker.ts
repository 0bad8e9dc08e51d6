import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

/** What the floor's worker sends the page, once. */
export interface FloorNames {
  readonly names: readonly string[];
}

/** As many sets as the bench's home holds for its later visits. */
const setCount = 20;

/**
 * Opens "pravelo.db" on the OPFS SAH pool as the app does (exclusive locking, WAL), fills it
 * with the sets on its first opening and reads their names back. The time it took, from the
 * worker's start, is left as the mark "database-open", which the bench reads.
 */
async function readNames(): Promise<readonly string[]> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  const db = new pool.OpfsSAHPoolDb('/pravelo.db');
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  db.exec('PRAGMA journal_mode=WAL');
  db.exec('CREATE TABLE IF NOT EXISTS test_sets (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
  if (db.selectValue('SELECT COUNT(*) FROM test_sets') === 0) {
    db.transaction(() => {
      for (let index = 1; index <= setCount; index++) {
        db.exec({ sql: 'INSERT INTO test_sets (name) VALUES (?)', bind: [`Bench set ${index}`] });
      }
    });
  }
  performance.mark('database-open');
  return db.selectValues('SELECT name FROM test_sets ORDER BY id').map(String);
}

void readNames().then((names) => postMessage({ names } satisfies FloorNames));
