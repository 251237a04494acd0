import type { Db } from '../sqlite';

/**
 * One open fee order, KYC request and e-sign request per customer. A fee order gains the
 * status `superseded`; KYC and e-sign requests a `superseded_at` time. Earlier duplicates are
 * settled first: the newest open one of each customer stays open.
 */
export function oneOpenRun(db: Db): void {
  db.exec(`
    CREATE TABLE fee_orders_next (
      id TEXT PRIMARY KEY,
      customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      loan_type TEXT NOT NULL CHECK (loan_type IN ('CONSUMER_LOAN', 'PERSONAL_LOAN')),
      amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
      status TEXT NOT NULL DEFAULT 'created'
        CHECK (status IN ('created', 'paid', 'failed', 'superseded')),
      created_at TEXT NOT NULL,
      paid_at TEXT
    );
    INSERT INTO fee_orders_next (id, customer_id, loan_type, amount_paise, status, created_at, paid_at)
      SELECT id, customer_id, loan_type, amount_paise, status, created_at, paid_at FROM fee_orders
      ORDER BY rowid;
    DROP TABLE fee_orders;
    ALTER TABLE fee_orders_next RENAME TO fee_orders;
    CREATE INDEX fee_orders_customer ON fee_orders(customer_id);
    UPDATE fee_orders SET status = 'superseded'
      WHERE status IN ('created', 'failed') AND rowid NOT IN (
        SELECT max(rowid) FROM fee_orders WHERE status IN ('created', 'failed') GROUP BY customer_id);
    CREATE UNIQUE INDEX fee_orders_one_open ON fee_orders(customer_id)
      WHERE status IN ('created', 'failed');

    ALTER TABLE kyc_requests ADD COLUMN superseded_at TEXT;
    UPDATE kyc_requests SET superseded_at = created_at
      WHERE result_json IS NULL AND rowid NOT IN (
        SELECT max(rowid) FROM kyc_requests WHERE result_json IS NULL GROUP BY customer_id);
    CREATE UNIQUE INDEX kyc_requests_one_open ON kyc_requests(customer_id)
      WHERE result_json IS NULL AND superseded_at IS NULL;

    ALTER TABLE esign_requests ADD COLUMN superseded_at TEXT;
    UPDATE esign_requests SET superseded_at = created_at
      WHERE order_id IS NULL AND rowid NOT IN (
        SELECT max(rowid) FROM esign_requests WHERE order_id IS NULL GROUP BY customer_id);
    CREATE UNIQUE INDEX esign_requests_one_open ON esign_requests(customer_id)
      WHERE order_id IS NULL AND superseded_at IS NULL;
  `);
}
