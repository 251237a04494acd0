import { saveSession } from '../storage/session';
import { fakeBackend } from '../test/fakeBackend';
import { ENDPOINTS } from './client';
import { getTopVendors } from './vendors';

describe('getTopVendors', () => {
  const retailers = [
    { vendor_id: 'v1', shop_name: 'Asha Mobiles', total_orders: 12 },
    { vendor_id: 'v2', name: 'Ravi Traders', category: null },
  ];

  it('sends a GET with the stored token and no body, and yields the data list', async () => {
    await saveSession('tok-1');
    fakeBackend.on('GET', ENDPOINTS.topVendors, { body: { success: true, data: retailers } });
    await expect(getTopVendors()).resolves.toEqual(retailers);
    const [request] = fakeBackend.requests;
    expect(request).toMatchObject({ method: 'GET', path: ENDPOINTS.topVendors, body: undefined });
    expect(request.headers.authorization).toBe('Bearer tok-1');
  });

  it.each([
    ['no data field', { success: true }],
    ['data null', { success: true, data: null }],
    ['data that is not a list', { success: true, data: { vendor_id: 'v1' } }],
  ])('yields [] for a reply with %s', async (_label, body) => {
    fakeBackend.on('GET', ENDPOINTS.topVendors, { body });
    await expect(getTopVendors()).resolves.toEqual([]);
  });

  it('fails with the backend message', async () => {
    fakeBackend.on('GET', ENDPOINTS.topVendors, { status: 500, body: { message: 'Down' } });
    await expect(getTopVendors()).rejects.toThrow('Down');
  });
});
