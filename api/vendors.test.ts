import { saveSession } from '@/storage/session';
import { fakeBackend } from '@/test/fakeBackend';
import { ENDPOINTS } from './client';
import { getTopVendors, readRetailer, type Retailer } from './vendors';

describe('getTopVendors', () => {
  const retailers = [
    { vendor_id: 'v1', shop_name: 'Asha Mobiles', total_orders: 12 },
    { vendor_id: 'v2', name: 'Ravi Traders', category: null },
  ];

  it('sends a GET with the stored token and no body, and yields the data list', async () => {
    await saveSession('tok-1');
    fakeBackend.on('GET', ENDPOINTS.topVendors, { body: { success: true, data: retailers } });
    await expect(getTopVendors()).resolves.toEqual([
      { vendorId: 'v1', image: null, name: 'Asha Mobiles', category: null, totalOrders: '12' },
      { vendorId: 'v2', image: null, name: 'Ravi Traders', category: null, totalOrders: null },
    ]);
    const [request] = fakeBackend.requests;
    expect(request).toMatchObject({ method: 'GET', path: ENDPOINTS.topVendors, body: undefined });
    expect(request.headers.authorization).toBe('Bearer tok-1');
  });

  it.each([
    ['no data field', { success: true }],
    ['data null', { success: true, data: null }],
    ['data that is an object', { success: true, data: { vendor_id: 'v1' } }],
    ['data that is a number', { success: true, data: 3 }],
    ['data that is a text', { success: true, data: 'v1,v2' }],
    ['an empty list', { success: true, data: [] }],
    ['a reply that is a list', [retailers[0]]],
  ])('yields [] for a reply with %s', async (_label, body) => {
    fakeBackend.on('GET', ENDPOINTS.topVendors, { body });
    await expect(getTopVendors()).resolves.toEqual([]);
  });

  it('keeps the retailer records of a mixed list in order and skips every other entry', async () => {
    const data = [null, retailers[0], 7, 'v9', [retailers[1]], retailers[1], true, {}];
    fakeBackend.on('GET', ENDPOINTS.topVendors, { body: { success: true, data } });
    await expect(getTopVendors()).resolves.toEqual(
      [retailers[0], retailers[1], {}].map(readRetailer),
    );
  });

  it('fails with the backend message', async () => {
    fakeBackend.on('GET', ENDPOINTS.topVendors, { status: 500, body: { message: 'Down' } });
    await expect(getTopVendors()).rejects.toThrow('Down');
  });
});

describe('readRetailer', () => {
  const none: Retailer = {
    vendorId: '',
    image: null,
    name: null,
    category: null,
    totalOrders: null,
  };
  it.each<[string, Record<string, unknown>, Partial<Retailer>]>([
    ['an empty entry', {}, {}],
    [
      'a full entry, the name trimmed',
      {
        vendor_id: 1,
        shop_image: 'https://img.test/a.png',
        shop_name: '  Asha Mobiles ',
        category: 'Mobiles',
        total_orders: 128,
      },
      {
        vendorId: '1',
        image: 'https://img.test/a.png',
        name: 'Asha Mobiles',
        category: 'Mobiles',
        totalOrders: '128',
      },
    ],
    ['`name` when `shop_name` is null', { shop_name: null, name: 42 }, { name: '42' }],
    ['an empty `shop_name`, which stops the search', { shop_name: '', name: 'R' }, { name: '' }],
    ['a blank image as none', { shop_image: '  ' }, {}],
    ['an image that is no text as none', { shop_image: 7 }, {}],
    ['null members as absent', { category: null, total_orders: null, vendor_id: null }, {}],
  ])('reads %s', (_label, entry, expected) => {
    expect(readRetailer(entry)).toEqual({ ...none, ...expected });
  });
});
