import type { Retailer } from '@/api/vendors';

/** Tiles in a row of the retailer grid. */
export const RETAILERS_PER_ROW = 3;

/** What a retailer tile shows. */
export type RetailerFields = {
  image: string | null;
  name: string;
  category: string;
  orders: string;
};

export function retailerFields(retailer: Retailer): RetailerFields {
  return {
    image: retailer.image,
    name: retailer.name ?? 'Store',
    category: retailer.category ?? 'Store',
    orders: `${retailer.totalOrders ?? '0'} orders`,
  };
}

export function sameRetailerFields(a: RetailerFields, b: RetailerFields): boolean {
  return (
    a.image === b.image && a.name === b.name && a.category === b.category && a.orders === b.orders
  );
}

/** React keys: the vendor id, or the position when the id is missing or already used. */
export function retailerKeys(retailers: readonly Retailer[]): string[] {
  const seen = new Set<string>();
  return retailers.map((retailer, index) => {
    const id = retailer.vendorId;
    if (id === '' || seen.has(id)) return `#${index}`;
    seen.add(id);
    return `id:${id}`;
  });
}
