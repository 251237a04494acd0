// The device information service for screen tests.
export const TEST_DEVICE_ID = 'test-device-id';

let next: string | Error = TEST_DEVICE_ID;

/** What the next read gives: an id, or a failure of the read. */
export function setDeviceId(value: string | Error): void {
  next = value;
}

export const getDeviceId = jest.fn(async (): Promise<string> => {
  if (next instanceof Error) throw next;
  return next;
});

export function resetDeviceId(): void {
  next = TEST_DEVICE_ID;
  getDeviceId.mockClear();
}
