import { field, firstPresent, isPresent, toText } from '@/lib/readers';
import type { Retailer } from '@/api/vendors';

/** What a retailer tile shows, read tolerantly from the backend record. */
export type RetailerFields = {
  image: string | null;
  name: string;
  category: string;
  orders: string;
};

// Read through `field` because a list entry itself may be null or not a record.
export function retailerFields(retailer: Retailer): RetailerFields {
  const image = field(retailer, 'shop_image');
  const category = field(retailer, 'category');
  const orders = field(retailer, 'total_orders');
  return {
    image: typeof image === 'string' && image.trim() !== '' ? image : null,
    name: toText(
      firstPresent(field(retailer, 'shop_name'), field(retailer, 'name'), 'Store'),
    ).trim(),
    category: isPresent(category) ? toText(category) : 'Store',
    orders: `${isPresent(orders) ? toText(orders) : '0'} orders`,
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
    const id = toText(field(retailer, 'vendor_id'));
    if (id === '' || seen.has(id)) return `#${index}`;
    seen.add(id);
    return `id:${id}`;
  });
}
