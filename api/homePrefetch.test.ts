import { saveSession } from '@/storage/session';
import { fakeBackend, SESSION_ENDED_REPLY } from '@/test/fakeBackend';
import { ENDPOINTS } from './client';
import {
  PREFETCH_KEPT_MS,
  peekPrefetchedTopVendors,
  prefetchHomeData,
  takePrefetchedTopVendors,
  takePrefetchedUserDetails,
} from './homePrefetch';

const retailers = [{ vendor_id: 'v1', shop_name: 'Asha Mobiles' }];

beforeEach(async () => {
  await saveSession('tok-1');
  fakeBackend.on('GET', ENDPOINTS.topVendors, { body: { success: true, data: retailers } });
});
afterEach(() => jest.useRealTimers());

describe('the home screen prefetch', () => {
  it('sends each request once, and hands each answer over once', async () => {
    fakeBackend.on('GET', ENDPOINTS.userDetails, { body: { success: true, user: { _id: 'u1' } } });
    prefetchHomeData();
    const user = takePrefetchedUserDetails();
    const vendors = takePrefetchedTopVendors();
    await expect(user).resolves.toMatchObject({ id: 'u1' });
    await expect(vendors).resolves.toMatchObject([{ vendorId: 'v1', name: 'Asha Mobiles' }]);
    expect(takePrefetchedUserDetails()).toBeNull();
    expect(takePrefetchedTopVendors()).toBeNull();
    expect(fakeBackend.requestsTo('GET', ENDPOINTS.userDetails)).toHaveLength(1);
    expect(fakeBackend.requestsTo('GET', ENDPOINTS.topVendors)).toHaveLength(1);
  });

  it('is not sent again while its answers wait, and is once they have been taken', async () => {
    fakeBackend.on('GET', ENDPOINTS.userDetails, { body: { success: true, user: { _id: 'u1' } } });
    prefetchHomeData();
    prefetchHomeData();
    // Looking at the retailers leaves them for the home screen.
    await expect(peekPrefetchedTopVendors()).resolves.toHaveLength(1);
    await expect(takePrefetchedTopVendors()).resolves.toHaveLength(1);
    await expect(takePrefetchedUserDetails()).resolves.toMatchObject({ id: 'u1' });
    expect(peekPrefetchedTopVendors()).toBeNull();
    expect(fakeBackend.requestsTo('GET', ENDPOINTS.userDetails)).toHaveLength(1);
    expect(fakeBackend.requestsTo('GET', ENDPOINTS.topVendors)).toHaveLength(1);
    prefetchHomeData();
    await takePrefetchedUserDetails();
    expect(fakeBackend.requestsTo('GET', ENDPOINTS.userDetails)).toHaveLength(2);
    takePrefetchedTopVendors();
  });

  it('has nothing to hand over before a prefetch', () => {
    expect(takePrefetchedUserDetails()).toBeNull();
    expect(takePrefetchedTopVendors()).toBeNull();
  });

  it('drops answers nobody took in time', async () => {
    jest.useFakeTimers();
    fakeBackend.on('GET', ENDPOINTS.userDetails, { body: { success: true, user: { _id: 'u1' } } });
    prefetchHomeData();
    jest.setSystemTime(Date.now() + PREFETCH_KEPT_MS + 1);
    expect(peekPrefetchedTopVendors()).toBeNull();
    expect(takePrefetchedUserDetails()).toBeNull();
    expect(takePrefetchedTopVendors()).toBeNull();
  });

  it('drops the answers of a session the backend ended, so that the next sign-in asks again', async () => {
    fakeBackend.on('GET', ENDPOINTS.userDetails, SESSION_ENDED_REPLY);
    fakeBackend.on('GET', ENDPOINTS.topVendors, SESSION_ENDED_REPLY);
    prefetchHomeData();
    await expect(peekPrefetchedTopVendors()).rejects.toThrow();
    expect(takePrefetchedUserDetails()).toBeNull();
    expect(takePrefetchedTopVendors()).toBeNull();
  });

  it('passes a failed request on to whoever takes it', async () => {
    fakeBackend.on('GET', ENDPOINTS.userDetails, { status: 500, body: { message: 'Server down' } });
    prefetchHomeData();
    await expect(takePrefetchedUserDetails()).rejects.toThrow();
  });
});
