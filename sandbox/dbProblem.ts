import fs from 'node:fs';
import path from 'node:path';

/** A database file the sandbox cannot use, with a reason a person can act on. */
export class DatabaseProblem extends Error {
  constructor(dbFile: string, reason: string) {
    super(
      `cannot use the database ${dbFile}: ${reason}. Delete it to start afresh, or point SANDBOX_DB at another file.`,
    );
    this.name = 'DatabaseProblem';
  }
}

function sqliteCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** Refuses a database file or folder that cannot be written before anything is opened. */
export function checkWritable(dbFile: string): void {
  const folder = path.dirname(dbFile);
  const exists = fs.existsSync(dbFile);
  if (exists && fs.statSync(dbFile).isDirectory()) {
    throw new DatabaseProblem(dbFile, 'it is a folder, not a database file');
  }
  try {
    // The folder must take new files too: SQLite keeps its -wal and -shm files beside the database.
    fs.accessSync(folder, fs.constants.W_OK);
    if (exists) fs.accessSync(dbFile, fs.constants.R_OK | fs.constants.W_OK);
  } catch {
    throw new DatabaseProblem(dbFile, `it is read-only (the file or its folder ${folder})`);
  }
}

/** Turns what SQLite said while opening or checking a file into a DatabaseProblem. */
export function databaseProblem(dbFile: string, error: unknown): Error {
  if (error instanceof DatabaseProblem) return error;
  const code = sqliteCode(error) ?? '';
  const detail = error instanceof Error ? error.message : String(error);
  if (code === 'SQLITE_NOTADB') return new DatabaseProblem(dbFile, 'it is not a SQLite database');
  if (code.startsWith('SQLITE_CORRUPT'))
    return new DatabaseProblem(dbFile, `it is damaged (${detail})`);
  if (code.startsWith('SQLITE_READONLY') || code === 'SQLITE_PERM' || code === 'EACCES')
    return new DatabaseProblem(dbFile, 'it is read-only');
  if (code.startsWith('SQLITE_CANTOPEN'))
    return new DatabaseProblem(dbFile, `it cannot be opened (${detail})`);
  if (code.startsWith('SQLITE_')) return new DatabaseProblem(dbFile, detail);
  return error instanceof Error ? error : new Error(detail);
}
