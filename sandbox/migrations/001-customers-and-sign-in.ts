import type { Db } from '../sqlite';
import { seedVendors } from '../seed';

/**
 * Customers, their wallets, sign-in (OTPs and tokens) and the dashboard's vendors.
 */
export function customersAndSignIn(db: Db): void {
  db.exec(`
    CREATE TABLE customers (
      id TEXT PRIMARY KEY,
      mobile TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      aadhar_json TEXT,
      journey_status INTEGER NOT NULL DEFAULT 1 CHECK (journey_status >= 0),
      journey_status_post INTEGER NOT NULL DEFAULT 0 CHECK (journey_status_post >= 0),
      loan_type TEXT NOT NULL DEFAULT 'consumer',
      consumer_loan_fee_paise INTEGER NOT NULL DEFAULT 19900 CHECK (consumer_loan_fee_paise >= 0),
      personal_loan_fee_paise INTEGER NOT NULL DEFAULT 49900 CHECK (personal_loan_fee_paise >= 0),
      created_at TEXT NOT NULL
    );

    CREATE TABLE wallet_limits (
      customer_id TEXT PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
      card_number TEXT NOT NULL CHECK (length(card_number) = 16),
      total_paise INTEGER NOT NULL CHECK (total_paise >= 0),
      available_paise INTEGER NOT NULL CHECK (available_paise >= 0 AND available_paise <= total_paise),
      tenure_months INTEGER NOT NULL CHECK (tenure_months > 0)
    );

    CREATE TABLE otps (
      mobile TEXT PRIMARY KEY,
      code TEXT NOT NULL,
      device_id TEXT,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      wrong_attempts INTEGER NOT NULL DEFAULT 0,
      used INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE tokens (
      token_hash TEXT PRIMARY KEY,
      customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      device_id TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX tokens_customer ON tokens(customer_id);

    CREATE TABLE vendors (
      vendor_id TEXT PRIMARY KEY,
      shop_name TEXT NOT NULL,
      name TEXT NOT NULL,
      category TEXT NOT NULL,
      colour TEXT NOT NULL,
      has_image INTEGER NOT NULL DEFAULT 1,
      verified INTEGER NOT NULL DEFAULT 1,
      total_orders INTEGER NOT NULL DEFAULT 0 CHECK (total_orders >= 0)
    );
  `);
  seedVendors(db);
}
