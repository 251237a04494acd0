import type { Db } from '../sqlite';

/**
 * Lending rules: complaint escalations, the key fact statement kept at signing, the cooling-off
 * exits, revoked consents and data deletion requests. New tables only, so the existing ones and
 * their replies stay as they were.
 */
export function lending(db: Db): void {
  db.exec(`
    CREATE TABLE complaint_escalations (
      complaint_id TEXT PRIMARY KEY REFERENCES complaints(id) ON DELETE CASCADE,
      escalated_at TEXT NOT NULL
    );

    CREATE TABLE kfs_snapshots (
      order_id TEXT PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
      customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      agreed_at TEXT NOT NULL,
      statement_json TEXT NOT NULL
    );

    CREATE TABLE document_links (
      token_hash TEXT PRIMARY KEY,
      order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      lang TEXT NOT NULL CHECK (lang IN ('en', 'hi')),
      expires_at INTEGER NOT NULL
    );

    CREATE TABLE cooling_off_exits (
      order_id TEXT PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
      days_held INTEGER NOT NULL CHECK (days_held > 0),
      principal_paise INTEGER NOT NULL CHECK (principal_paise > 0),
      interest_paise INTEGER NOT NULL CHECK (interest_paise >= 0),
      paid_paise INTEGER NOT NULL CHECK (paid_paise >= 0),
      exited_at TEXT NOT NULL
    );

    CREATE TABLE consent_revocations (
      customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      consent_id TEXT NOT NULL,
      revoked_at TEXT NOT NULL,
      PRIMARY KEY (customer_id, consent_id)
    );

    CREATE TABLE deletion_requests (
      reference TEXT PRIMARY KEY,
      customer_id TEXT NOT NULL UNIQUE REFERENCES customers(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL
    );
  `);
}
