import type { Db } from './db';

type VendorRow = {
  vendor_id: string;
  shop_name: string;
  name: string;
  category: string;
  colour: string;
  has_image: number;
  total_orders: number;
};

/** A retailer as the app reads it. `shop_image` is "" when the shop has no picture. */
export type RetailerRecord = {
  vendor_id: string;
  shop_name: string;
  name: string;
  category: string;
  shop_image: string;
  total_orders: number;
};

export function vendorImagePath(vendorId: string): string {
  return `/sandbox/images/vendors/${encodeURIComponent(vendorId)}.png`;
}

/** Verified retailers, most orders first; `origin` is the sandbox's own origin for picture URLs. */
export function topVendors(db: Db, origin: string, limit = 12): RetailerRecord[] {
  const rows = db
    .prepare(
      `SELECT * FROM vendors WHERE verified = 1 AND active = 1 AND kind = 'retailer'
       ORDER BY total_orders DESC, vendor_id LIMIT ?`,
    )
    .all(limit) as VendorRow[];
  return rows.map((row) => ({
    vendor_id: row.vendor_id,
    shop_name: row.shop_name,
    name: row.name,
    category: row.category,
    shop_image: row.has_image ? origin + vendorImagePath(row.vendor_id) : '',
    total_orders: row.total_orders,
  }));
}

/** The shop's name and colour when it has a picture, else null. */
export function vendorForImage(
  db: Db,
  vendorId: string,
): { shop_name: string; colour: string } | null {
  const row = db
    .prepare('SELECT shop_name, colour FROM vendors WHERE vendor_id = ? AND has_image = 1')
    .get(vendorId) as { shop_name: string; colour: string } | undefined;
  return row ?? null;
}

/** A vendor as a purchase needs it. */
export type PurchaseVendor = {
  vendorId: string;
  shopName: string;
  shopPhone: string;
  qrId: string | null;
  active: boolean;
  personalLoan: boolean;
  customerLimitPaise: number;
};

type PurchaseVendorRow = {
  vendor_id: string;
  shop_name: string;
  shop_phone: string;
  qr_id: string | null;
  active: number;
  kind: string;
  customer_limit_paise: number;
};

const toPurchaseVendor = (row: PurchaseVendorRow): PurchaseVendor => ({
  vendorId: row.vendor_id,
  shopName: row.shop_name,
  shopPhone: row.shop_phone,
  qrId: row.qr_id,
  active: row.active === 1,
  personalLoan: row.kind === 'personal_loan',
  customerLimitPaise: row.customer_limit_paise,
});

const PURCHASE_COLUMNS =
  'vendor_id, shop_name, shop_phone, qr_id, active, kind, customer_limit_paise FROM vendors';

export function vendorByQr(db: Db, qrText: string): PurchaseVendor | null {
  const row = db.prepare(`SELECT ${PURCHASE_COLUMNS} WHERE qr_id = ?`).get(qrText) as
    PurchaseVendorRow | undefined;
  return row ? toPurchaseVendor(row) : null;
}

export function vendorById(db: Db, vendorId: string): PurchaseVendor | null {
  const row = db.prepare(`SELECT ${PURCHASE_COLUMNS} WHERE vendor_id = ?`).get(vendorId) as
    PurchaseVendorRow | undefined;
  return row ? toPurchaseVendor(row) : null;
}

/** Every vendor with a QR code, for the printable page: active ones first, then by id. */
export function vendorsWithQr(db: Db): PurchaseVendor[] {
  const rows = db
    .prepare(`SELECT ${PURCHASE_COLUMNS} WHERE qr_id IS NOT NULL ORDER BY active DESC, vendor_id`)
    .all() as PurchaseVendorRow[];
  return rows.map(toPurchaseVendor);
}
