import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DatabaseProblem, checkWritable, databaseProblem } from './dbProblem';
import type { Db } from './sqlite';
import { MIGRATIONS } from './migrations';

export type { Db } from './sqlite';
export { MIGRATIONS } from './migrations';

/**
 * Opens (creating when needed) the sandbox database and applies pending migrations. A file
 * that is not a usable database (not SQLite, damaged, read-only, a folder, from a newer
 * sandbox) gives a DatabaseProblem with a clear reason, here and not at the first write.
 */
export function openDb(dbFile: string): Db {
  if (dbFile === ':memory:') return prepare(new Database(dbFile), dbFile);
  fs.mkdirSync(path.dirname(path.resolve(dbFile)), { recursive: true });
  checkWritable(dbFile);
  let db: Db | undefined;
  try {
    db = new Database(dbFile);
    db.pragma('journal_mode = WAL');
    const problems = db.pragma('quick_check', { simple: false }) as { quick_check: string }[];
    const first = problems[0]?.quick_check ?? 'ok';
    if (first !== 'ok') throw new DatabaseProblem(dbFile, `it is damaged (${first})`);
    // A write that leaves nothing behind: a read-only file or disk shows itself now.
    db.transaction(() =>
      db?.exec('CREATE TABLE write_check (x); DROP TABLE write_check;'),
    ).immediate();
    return prepare(db, dbFile);
  } catch (error) {
    db?.close();
    throw databaseProblem(dbFile, error);
  }
}

function prepare(db: Db, dbFile: string): Db {
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, dbFile);
  if (dbFile !== ':memory:') checkTables(db, dbFile);
  return db;
}

type Tables = ReadonlyMap<string, readonly string[]>;

function tablesOf(db: Db): Tables {
  const names = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  return new Map(
    names.map(({ name }) => {
      const columns = db.prepare('SELECT name FROM pragma_table_info(?)').all(name) as {
        name: string;
      }[];
      return [name, columns.map((column) => column.name)];
    }),
  );
}

let current: Tables | undefined;

/** The tables and columns the migrations make, worked out once on a throw-away database. */
function currentTables(): Tables {
  if (!current) {
    const fresh = new Database(':memory:');
    try {
      fresh.pragma('foreign_keys = ON');
      migrate(fresh, ':memory:');
      current = tablesOf(fresh);
    } finally {
      fresh.close();
    }
  }
  return current;
}

/**
 * A file whose schema version is current may still lack a table or column (dropped by hand, or
 * made by a tool): refused at start, not at the first request that needs it.
 */
function checkTables(db: Db, dbFile: string): void {
  const found = tablesOf(db);
  const version = MIGRATIONS.length;
  for (const [table, columns] of currentTables()) {
    const have = found.get(table);
    if (!have) {
      throw new DatabaseProblem(dbFile, `it has no table ${table}, which schema ${version} needs`);
    }
    const missing = columns.find((column) => !have.includes(column));
    if (missing !== undefined) {
      throw new DatabaseProblem(
        dbFile,
        `its table ${table} has no column ${missing}, which schema ${version} needs`,
      );
    }
  }
}

function migrate(db: Db, dbFile: string): void {
  const current = Number(db.pragma('user_version', { simple: true }));
  if (current > MIGRATIONS.length) {
    throw new DatabaseProblem(
      dbFile,
      `it was written by a newer version of the sandbox (schema ${current}, this one knows ${MIGRATIONS.length})`,
    );
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    const step = MIGRATIONS[version];
    db.transaction(() => {
      step(db);
      db.pragma(`user_version = ${version + 1}`);
    }).immediate();
  }
}
