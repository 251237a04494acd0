import type { Db } from '../sqlite';

/**
 * Onboarding: consent, the application fee, KYC and the Digio simulator's runs.
 */
export function onboarding(db: Db): void {
  // Onboarding: consent, the application fee, KYC and the Digio simulator's runs.
  db.exec(`
    ALTER TABLE customers ADD COLUMN consented_at TEXT;

    CREATE TABLE consent_otps (
      customer_id TEXT PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
      code_hash TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      wrong_attempts INTEGER NOT NULL DEFAULT 0,
      used INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE fee_orders (
      id TEXT PRIMARY KEY,
      customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      loan_type TEXT NOT NULL CHECK (loan_type IN ('CONSUMER_LOAN', 'PERSONAL_LOAN')),
      amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
      status TEXT NOT NULL DEFAULT 'created' CHECK (status IN ('created', 'paid', 'failed')),
      created_at TEXT NOT NULL,
      paid_at TEXT
    );
    CREATE INDEX fee_orders_customer ON fee_orders(customer_id);

    CREATE TABLE kyc_requests (
      kid TEXT PRIMARY KEY,
      customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      email TEXT NOT NULL,
      access_token_hash TEXT NOT NULL,
      created_at TEXT NOT NULL,
      response_code TEXT,
      result_json TEXT,
      answered_at TEXT
    );
    CREATE INDEX kyc_requests_customer ON kyc_requests(customer_id);

    CREATE TABLE digio_runs (
      id TEXT PRIMARY KEY,
      mode TEXT NOT NULL CHECK (mode IN ('kyc', 'esign')),
      customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      identifier TEXT NOT NULL,
      outcome TEXT,
      name TEXT,
      created_at TEXT NOT NULL,
      decided_at TEXT
    );
  `);
}
