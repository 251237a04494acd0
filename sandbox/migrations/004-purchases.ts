import type { Db } from '../sqlite';
import { seedPurchaseVendors } from '../seed';

/**
 * Purchases: vendor QR codes and limits, scans, e-sign requests, orders with their
 * instalments, and the wallet's transactions.
 */
export function purchases(db: Db): void {
  // Purchases: vendor QR codes and limits, scans, e-sign requests, orders with their
  // instalments, and the wallet's transactions.
  db.exec(`
    ALTER TABLE vendors ADD COLUMN qr_id TEXT;
    ALTER TABLE vendors ADD COLUMN active INTEGER NOT NULL DEFAULT 1;
    ALTER TABLE vendors ADD COLUMN kind TEXT NOT NULL DEFAULT 'retailer'
      CHECK (kind IN ('retailer', 'personal_loan'));
    ALTER TABLE vendors ADD COLUMN customer_limit_paise INTEGER NOT NULL DEFAULT 10000000
      CHECK (customer_limit_paise >= 0);
    ALTER TABLE vendors ADD COLUMN shop_phone TEXT NOT NULL DEFAULT '';
    CREATE UNIQUE INDEX vendors_qr ON vendors(qr_id);

    CREATE TABLE vendor_scans (
      customer_id TEXT PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
      vendor_id TEXT NOT NULL REFERENCES vendors(vendor_id),
      scanned_at TEXT NOT NULL
    );

    CREATE TABLE orders (
      id TEXT PRIMARY KEY,
      order_number TEXT NOT NULL UNIQUE,
      customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      vendor_id TEXT NOT NULL REFERENCES vendors(vendor_id),
      amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
      tenure INTEGER NOT NULL CHECK (tenure > 0),
      tenure_unit TEXT NOT NULL CHECK (tenure_unit IN ('months', 'days')),
      apr_bp INTEGER NOT NULL CHECK (apr_bp >= 0),
      pf_paise INTEGER NOT NULL CHECK (pf_paise >= 0),
      status INTEGER NOT NULL CHECK (status BETWEEN 0 AND 6),
      order_from TEXT NOT NULL DEFAULT '3',
      esign_id TEXT UNIQUE,
      created_at TEXT NOT NULL,
      closed_at TEXT
    );
    CREATE INDEX orders_customer ON orders(customer_id, created_at);

    CREATE TABLE emi_instalments (
      order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      number INTEGER NOT NULL CHECK (number > 0),
      due_date TEXT NOT NULL,
      amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
      principal_paise INTEGER NOT NULL CHECK (principal_paise >= 0),
      interest_paise INTEGER NOT NULL CHECK (interest_paise >= 0),
      PRIMARY KEY (order_id, number)
    );

    CREATE TABLE wallet_transactions (
      id TEXT PRIMARY KEY,
      customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      order_id TEXT REFERENCES orders(id) ON DELETE CASCADE,
      amount_paise INTEGER NOT NULL CHECK (amount_paise <> 0),
      description TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX wallet_transactions_customer ON wallet_transactions(customer_id, created_at);

    CREATE TABLE esign_requests (
      esign_id TEXT PRIMARY KEY,
      customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      vendor_id TEXT NOT NULL REFERENCES vendors(vendor_id),
      amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
      tenure INTEGER NOT NULL CHECK (tenure > 0),
      access_token_hash TEXT NOT NULL,
      created_at TEXT NOT NULL,
      response_code TEXT,
      order_id TEXT REFERENCES orders(id) ON DELETE SET NULL,
      answered_at TEXT
    );
    CREATE INDEX esign_requests_customer ON esign_requests(customer_id);
  `);
  seedPurchaseVendors(db);
}
