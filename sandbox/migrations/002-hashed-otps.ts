import type { Db } from '../sqlite';

/**
 * OTPs kept as hashes; one customer per 10-digit number.
 */
export function hashedOtps(db: Db): void {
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
}
