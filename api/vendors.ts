import { field, recordsOf } from '@/lib/readers';
import { apiRequest, ENDPOINTS } from './client';

/** A retailer as the backend sends it; every field may be missing or of another type. */
export type Retailer = {
  vendor_id?: unknown;
  shop_image?: unknown;
  shop_name?: unknown;
  name?: unknown;
  category?: unknown;
  total_orders?: unknown;
};

/** The verified retailers shown on the home screen; [] when the reply carries no list. */
export async function getTopVendors(): Promise<Retailer[]> {
  const reply = await apiRequest<unknown>(ENDPOINTS.topVendors, { method: 'GET' });
  // Anything but a list would break the grid, so it counts as no retailers; an entry that is not
  // an object describes no retailer and gets no tile.
  return recordsOf(field(reply, 'data'));
}
