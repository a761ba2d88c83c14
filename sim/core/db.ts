import fs from 'node:fs';
import Database from 'better-sqlite3';

export type SimDb = Database.Database;

/** Tables of older data files that changed shape; what they held is short-lived, so they start over. */
function upgradeOldTables(db: SimDb): void {
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('voice_tokens')").all();
  if (columns.length > 0 && !columns.some((c) => c.name === 'session_hash')) db.exec('DROP TABLE voice_tokens');
}

/** Only the owner may read the data file: it holds password hashes and sign-ins. */
function createPrivately(file: string): void {
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      fs.closeSync(fs.openSync(f, fs.constants.O_CREAT | fs.constants.O_WRONLY | fs.constants.O_EXCL, 0o600));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    fs.chmodSync(f, 0o600);
  }
}

/**
 * Opens (creating if need be) a database with the given tables, each area's in turn; ":memory:"
 * gives a throw-away one.
 */
export function openDatabase(file: string, schemas: readonly string[]): SimDb {
  if (file !== ':memory:') createPrivately(file);
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  upgradeOldTables(db);
  for (const schema of schemas) db.exec(schema);
  return db;
}
