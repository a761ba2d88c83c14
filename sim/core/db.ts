// The simulator's shared core: the database every area keeps its tables in (opened with the
// areas' schemas by sim/data.ts), beside the wire format, secrets, cookies and the demo ids.
import fs from 'node:fs';
import Database from 'better-sqlite3';

export type SimDb = Database.Database;

function columnsOf(db: SimDb, table: string): string[] {
  return db.prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)').all(table).map((c) => c.name);
}

/** Tables of older data files that changed shape. */
function upgradeOldTables(db: SimDb): void {
  // What these held is short-lived (devices register again), so they start over.
  for (const [table, column] of [
    ['voice_tokens', 'session_hash'],
    ['device_tokens', 'session_hash'],
  ]) {
    const columns = columnsOf(db, table);
    if (columns.length > 0 && !columns.includes(column)) db.exec(`DROP TABLE ${table}`);
  }
  // Sign-ins are kept; their last use is taken to be when they were made.
  const sessions = columnsOf(db, 'sessions');
  if (sessions.length > 0 && !sessions.includes('last_used_at')) {
    db.exec('ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0; UPDATE sessions SET last_used_at = created_at;');
  }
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
