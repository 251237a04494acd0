import type { Db } from '../sqlite';

/** Servicing: paid instalments, the customer's bank account and complaints. */
export function servicing(db: Db): void {
  db.exec(`
    ALTER TABLE emi_instalments ADD COLUMN paid_at TEXT;

    CREATE TABLE bank_accounts (
      id TEXT PRIMARY KEY,
      customer_id TEXT NOT NULL UNIQUE REFERENCES customers(id) ON DELETE CASCADE,
      account_holder_name TEXT NOT NULL,
      account_number TEXT NOT NULL,
      ifsc TEXT NOT NULL,
      bank_code TEXT NOT NULL,
      bank_mobile_number TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );

    CREATE TABLE complaints (
      id TEXT PRIMARY KEY,
      customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      title TEXT NOT NULL CHECK (length(title) BETWEEN 1 AND 100),
      description TEXT NOT NULL CHECK (length(description) BETWEEN 1 AND 1000),
      status TEXT NOT NULL DEFAULT 'Open',
      created_at TEXT NOT NULL
    );
    CREATE INDEX complaints_customer ON complaints(customer_id, created_at);
  `);
}
