import { field, firstPresent, isPresent, recordsOf, toText } from '@/lib/readers';
import { apiRequest, ENDPOINTS } from './client';

/** A retailer of the home screen's grid. A member is null when the backend did not send it. */
export type Retailer = {
  /** `vendor_id` as text; "" without one. */
  vendorId: string;
  /** `shop_image` when it is a non-blank text; null otherwise. */
  image: string | null;
  /** The first present of `shop_name` and `name`, as text and trimmed. */
  name: string | null;
  category: string | null;
  /** `total_orders` as text. */
  totalOrders: string | null;
};

function presentText(value: unknown): string | null {
  return isPresent(value) ? toText(value) : null;
}

/** The typed view of one retailer entry of the list. */
export function readRetailer(entry: unknown): Retailer {
  const image = field(entry, 'shop_image');
  const name = firstPresent(field(entry, 'shop_name'), field(entry, 'name'));
  return {
    vendorId: toText(field(entry, 'vendor_id')),
    image: typeof image === 'string' && image.trim() !== '' ? image : null,
    name: isPresent(name) ? toText(name).trim() : null,
    category: presentText(field(entry, 'category')),
    totalOrders: presentText(field(entry, 'total_orders')),
  };
}

/** The verified retailers shown on the home screen; [] when the reply carries no list. */
export async function getTopVendors(): Promise<Retailer[]> {
  const reply = await apiRequest<unknown>(ENDPOINTS.topVendors, { method: 'GET' });
  // Anything but a list would break the grid, so it counts as no retailers; an entry that is not
  // an object describes no retailer and gets no tile.
  return recordsOf(field(reply, 'data')).map(readRetailer);
}
