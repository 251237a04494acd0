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
      'SELECT * FROM vendors WHERE verified = 1 ORDER BY total_orders DESC, vendor_id LIMIT ?',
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
