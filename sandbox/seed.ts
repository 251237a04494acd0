import type { Db } from './sqlite';

type SeedVendor = {
  vendor_id: string;
  shop_name: string;
  name: string;
  category: string;
  colour: string;
  has_image: boolean;
  total_orders: number;
};

/** Verified retailers every fresh sandbox database starts with. */
export const SEED_VENDORS: readonly SeedVendor[] = [
  {
    vendor_id: 'ZPV1001',
    shop_name: 'Sharma Electronics',
    name: 'Rakesh Sharma',
    category: 'Electronics',
    colour: '#1e6fd9',
    has_image: true,
    total_orders: 1842,
  },
  {
    vendor_id: 'ZPV1002',
    shop_name: 'Mobile Point',
    name: 'Imran Qureshi',
    category: 'Mobiles',
    colour: '#e4572e',
    has_image: true,
    total_orders: 2310,
  },
  {
    vendor_id: 'ZPV1003',
    shop_name: 'Gupta Furniture House',
    name: 'Anil Gupta',
    category: 'Furniture',
    colour: '#8c5a2b',
    has_image: true,
    total_orders: 654,
  },
  {
    vendor_id: 'ZPV1004',
    shop_name: 'Kaveri Home Appliances',
    name: 'S. Lakshmi Narayanan',
    category: 'Appliances',
    colour: '#2a9d8f',
    has_image: true,
    total_orders: 1127,
  },
  {
    vendor_id: 'ZPV1005',
    shop_name: 'Rang Fashion Studio',
    name: 'Priya Mehta',
    category: 'Fashion',
    colour: '#c2185b',
    has_image: true,
    total_orders: 978,
  },
  {
    vendor_id: 'ZPV1006',
    shop_name: 'Digital World',
    name: 'Harpreet Singh',
    category: 'Electronics',
    colour: '#3949ab',
    has_image: true,
    total_orders: 1533,
  },
  {
    vendor_id: 'ZPV1007',
    shop_name: 'Annapurna Kitchenware',
    name: 'Sunita Joshi',
    category: 'Home & Kitchen',
    colour: '#f4a261',
    has_image: true,
    total_orders: 412,
  },
  {
    vendor_id: 'ZPV1008',
    shop_name: 'Balaji Mobiles',
    name: 'Venkatesh Rao',
    category: 'Mobiles',
    colour: '#6a4c93',
    has_image: false,
    total_orders: 1990,
  },
  {
    vendor_id: 'ZPV1009',
    shop_name: 'Oak & Teak Interiors',
    name: 'Farah Khan',
    category: 'Furniture',
    colour: '#5d4037',
    has_image: true,
    total_orders: 287,
  },
  {
    vendor_id: 'ZPV1010',
    shop_name: 'Cool Breeze ACs',
    name: 'Deepak Verma',
    category: 'Appliances',
    colour: '#0097a7',
    has_image: true,
    total_orders: 735,
  },
  {
    vendor_id: 'ZPV1011',
    shop_name: 'Vastra Ethnic Wear',
    name: 'Meenakshi Iyer',
    category: 'Fashion',
    colour: '#ad1457',
    has_image: false,
    total_orders: 521,
  },
  {
    vendor_id: 'ZPV1012',
    shop_name: 'Laptop Bazaar',
    name: 'Rohit Bansal',
    category: 'Computers',
    colour: '#37474f',
    has_image: true,
    total_orders: 1264,
  },
];

export function seedVendors(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO vendors (vendor_id, shop_name, name, category, colour, has_image, verified, total_orders)
     VALUES (@vendor_id, @shop_name, @name, @category, @colour, @has_image, 1, @total_orders)`,
  );
  for (const vendor of SEED_VENDORS) insert.run({ ...vendor, has_image: vendor.has_image ? 1 : 0 });
}

/** The vendor every personal loan is booked with: the app hands it on without a scan. */
export const PERSONAL_LOAN_VENDOR = {
  vendor_id: '68d22c09b7c00f3fef77da9f',
  shop_name: 'Dummy Shop',
  limitPaise: 20_000_00,
} as const;

type VendorPurchaseTerms = {
  /** The whole text of the vendor's QR code. */
  qr_id: string;
  /** How much one customer may owe at this shop at a time. */
  customerLimitPaise: number;
  shop_phone: string;
};

/** QR codes and per-customer limits of the seeded retailers, by vendor id. */
export const VENDOR_PURCHASE_TERMS: Readonly<Record<string, VendorPurchaseTerms>> = {
  ZPV1001: { qr_id: 'ZPQR1001', customerLimitPaise: 1_00_000_00, shop_phone: '9810010001' },
  ZPV1002: { qr_id: 'ZPQR1002', customerLimitPaise: 75_000_00, shop_phone: '9810010002' },
  ZPV1003: { qr_id: 'ZPQR1003', customerLimitPaise: 80_000_00, shop_phone: '9810010003' },
  ZPV1004: { qr_id: 'ZPQR1004', customerLimitPaise: 90_000_00, shop_phone: '9810010004' },
  ZPV1005: { qr_id: 'ZPQR1005', customerLimitPaise: 25_000_00, shop_phone: '9810010005' },
  ZPV1006: { qr_id: 'ZPQR1006', customerLimitPaise: 1_00_000_00, shop_phone: '9810010006' },
  ZPV1007: { qr_id: 'ZPQR1007', customerLimitPaise: 30_000_00, shop_phone: '9810010007' },
  ZPV1008: { qr_id: 'ZPQR1008', customerLimitPaise: 75_000_00, shop_phone: '9810010008' },
  ZPV1009: { qr_id: 'ZPQR1009', customerLimitPaise: 80_000_00, shop_phone: '9810010009' },
  ZPV1010: { qr_id: 'ZPQR1010', customerLimitPaise: 90_000_00, shop_phone: '9810010010' },
  ZPV1011: { qr_id: 'ZPQR1011', customerLimitPaise: 25_000_00, shop_phone: '9810010011' },
  ZPV1012: { qr_id: 'ZPQR1012', customerLimitPaise: 1_50_000_00, shop_phone: '9810010012' },
};

/** A retailer whose QR code still circulates but who no longer sells on EMI. */
export const INACTIVE_VENDOR = {
  vendor_id: 'ZPV1013',
  shop_name: 'Galaxy Gadgets',
  name: 'Nitin Arora',
  qr_id: 'ZPQR1013',
} as const;

/** Gives the seeded retailers their QR codes and limits and adds the two special vendors. */
export function seedPurchaseVendors(db: Db): void {
  const terms = db.prepare(
    'UPDATE vendors SET qr_id = ?, customer_limit_paise = ?, shop_phone = ? WHERE vendor_id = ?',
  );
  for (const [vendorId, t] of Object.entries(VENDOR_PURCHASE_TERMS)) {
    terms.run(t.qr_id, t.customerLimitPaise, t.shop_phone, vendorId);
  }
  const insert = db.prepare(
    `INSERT INTO vendors (vendor_id, shop_name, name, category, colour, has_image, verified, total_orders,
       qr_id, active, kind, customer_limit_paise, shop_phone)
     VALUES (@vendor_id, @shop_name, @name, @category, @colour, 0, 1, 0, @qr_id, @active, @kind, @limit, @phone)`,
  );
  insert.run({
    ...INACTIVE_VENDOR,
    category: 'Electronics',
    colour: '#455a64',
    active: 0,
    kind: 'retailer',
    limit: 50_000_00,
    phone: '9810010013',
  });
  insert.run({
    vendor_id: PERSONAL_LOAN_VENDOR.vendor_id,
    shop_name: PERSONAL_LOAN_VENDOR.shop_name,
    name: 'Zorvan Pay',
    category: 'Personal Loan',
    colour: '#1e40ad',
    qr_id: null,
    active: 1,
    kind: 'personal_loan',
    limit: PERSONAL_LOAN_VENDOR.limitPaise,
    phone: '',
  });
}
