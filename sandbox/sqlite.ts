import type Database from 'better-sqlite3';

/** An open sandbox database; a module of its own, so migrations and seeds need not import db.ts. */
export type Db = Database.Database;
