import type { Db } from './db';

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
