import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DatabaseProblem, checkWritable, databaseProblem } from './dbProblem';
import { seedPurchaseVendors, seedVendors } from './seed';
import { oneOpenRun } from './migrations/006-one-open-run';
import { addServicingTables } from './servicingSchema';

export type Db = Database.Database;

/**
 * Schema changes, applied in order. The database's `user_version` records how
 * many have run, so an existing file is brought up to date on open.
 */
export const MIGRATIONS: readonly ((db: Db) => void)[] = [
  (db) => {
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
  },
  (db) => {
    // OTPs are kept as hashes from now on; the old clear ones lived five minutes at most anyway.
    db.exec(`
      DROP TABLE otps;
      CREATE TABLE otps (
        mobile TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        device_id TEXT,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_attempts INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0
      );
    `);
    // One customer per 10-digit number: earlier versions also kept "91…" and "0…" forms.
    // A form whose 10-digit customer already exists is left alone rather than merged blindly.
    const rows = db.prepare('SELECT id, mobile FROM customers').all() as {
      id: string;
      mobile: string;
    }[];
    const taken = new Set(rows.map((row) => row.mobile));
    const rename = db.prepare('UPDATE customers SET mobile = ? WHERE id = ?');
    for (const row of rows) {
      const tenDigits = /^(?:91|0)([0-9]{10})$/.exec(row.mobile)?.[1];
      if (tenDigits && !taken.has(tenDigits)) {
        rename.run(tenDigits, row.id);
        taken.add(tenDigits);
      }
    }
  },
  (db) => {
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
  },
  (db) => {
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
  },
  addServicingTables,
  oneOpenRun,
];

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
