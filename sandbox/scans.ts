import type { Db } from './db';
import type { PurchaseVendor } from './vendors';

/** How long a scan of a shop's QR code stands for "the customer is at this shop". */
export const SCAN_VALID_MS = 30 * 60_000;

/** Records what the customer scanned and when; a later scan replaces it. */
export function recordScan(db: Db, customerId: string, vendorId: string, nowMs: number): void {
  db.prepare(
    `INSERT INTO vendor_scans (customer_id, vendor_id, scanned_at) VALUES (?, ?, ?)
     ON CONFLICT (customer_id) DO UPDATE SET vendor_id = excluded.vendor_id,
       scanned_at = excluded.scanned_at`,
  ).run(customerId, vendorId, new Date(nowMs).toISOString());
}

/**
 * Why an order at this vendor may not go ahead on the customer's scan, or null when it may: a
 * shop's order needs a recent, unused scan of that very shop. The personal-loan vendor has no
 * QR code: its customers buy without scanning (the loan type itself is checked by the quote).
 */
export function scanRefusal(
  db: Db,
  customerId: string,
  vendor: PurchaseVendor,
  nowMs: number,
): string | null {
  if (vendor.personalLoan) return null;
  const scan = db
    .prepare('SELECT vendor_id, scanned_at FROM vendor_scans WHERE customer_id = ?')
    .get(customerId) as { vendor_id: string; scanned_at: string } | undefined;
  if (!scan) return "Please scan the vendor's QR code first.";
  if (scan.vendor_id !== vendor.vendorId) {
    return 'Please scan the QR code of the shop you are buying from.';
  }
  const scannedAt = Date.parse(scan.scanned_at);
  if (!Number.isFinite(scannedAt) || nowMs - scannedAt > SCAN_VALID_MS) {
    return "Your scan of the shop's QR code is too old. Please scan it again.";
  }
  return null;
}

/** A placed order uses the scan up: the next purchase starts with a new one. */
export function useScan(db: Db, customerId: string): void {
  db.prepare('DELETE FROM vendor_scans WHERE customer_id = ?').run(customerId);
}
