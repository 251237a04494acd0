import type * as ShareModule from './index';
import type { SharedDocument } from './types';

const CACHE = 'file:///data/user/0/com.zorvanpay.app/cache/';

// The device's file system and share sheet, as the adapter sees them.
const files = new Set<string>();
const mockFileSystem = {
  cacheDirectory: CACHE as string | null,
  makeDirectoryAsync: jest.fn(async (_uri: string, _options?: object) => undefined),
  deleteAsync: jest.fn(async (uri: string) => void files.delete(uri)),
  downloadAsync: jest.fn(async (_url: string, to: string) => {
    files.add(to);
    return { uri: to, status: 200, headers: {}, mimeType: 'application/pdf' };
  }),
};
const mockSharing = {
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async (_uri: string, _options?: object) => undefined),
};

jest.mock('expo-file-system/legacy', () => mockFileSystem);
jest.mock('expo-sharing/build/Sharing', () => mockSharing);

const { shareDocument } = jest.requireActual<typeof ShareModule>('./index');

const STATEMENT: SharedDocument = {
  url: 'https://api.test/orders/o1/kfs.pdf?sig=abc',
  fileName: 'key-fact-statement-ZPO12345678.pdf',
  title: 'Key Fact Statement',
  mimeType: 'application/pdf',
};
const TARGET = `${CACHE}shared/key-fact-statement-ZPO12345678.pdf`;

beforeEach(() => {
  jest.clearAllMocks();
  files.clear();
  mockFileSystem.cacheDirectory = CACHE;
});

describe('sharing a document on Android', () => {
  it('downloads a fresh copy into the cache and hands it to the share sheet', async () => {
    files.add(TARGET);
    await expect(shareDocument(STATEMENT)).resolves.toBe(true);
    expect(mockFileSystem.makeDirectoryAsync).toHaveBeenCalledWith(`${CACHE}shared/`, {
      intermediates: true,
    });
    // The copy shared before is gone before the download starts.
    expect(mockFileSystem.deleteAsync.mock.invocationCallOrder[0]).toBeLessThan(
      mockFileSystem.downloadAsync.mock.invocationCallOrder[0],
    );
    expect(mockFileSystem.downloadAsync).toHaveBeenCalledWith(STATEMENT.url, TARGET);
    expect(mockSharing.shareAsync).toHaveBeenCalledWith(TARGET, {
      mimeType: 'application/pdf',
      dialogTitle: 'Key Fact Statement',
      UTI: 'com.adobe.pdf',
    });
  });

  it.each([
    ['../../databases/session.pdf', `${CACHE}shared/_.._databases_session.pdf`],
    ['.hidden.pdf', `${CACHE}shared/hidden.pdf`],
    ['', `${CACHE}shared/document.pdf`],
  ])('keeps the file name %j a plain name in the shared folder', async (fileName, target) => {
    await expect(shareDocument({ ...STATEMENT, fileName })).resolves.toBe(true);
    expect(mockFileSystem.downloadAsync).toHaveBeenCalledWith(STATEMENT.url, target);
  });

  it.each([404, 500, 302])(
    'shares nothing when the server answers %i, and leaves no copy behind',
    async (status) => {
      mockFileSystem.downloadAsync.mockImplementationOnce(async (_url, to) => {
        files.add(to);
        return { uri: to, status, headers: {}, mimeType: 'text/html' };
      });
      await expect(shareDocument(STATEMENT)).resolves.toBe(false);
      expect(mockSharing.shareAsync).not.toHaveBeenCalled();
      expect(files.has(TARGET)).toBe(false);
    },
  );

  it.each<[string, () => void]>([
    ['no app can take a share', () => mockSharing.isAvailableAsync.mockResolvedValueOnce(false)],
    ['the app has no cache folder', () => (mockFileSystem.cacheDirectory = null)],
  ])('answers false without downloading when %s', async (_case, arrange) => {
    arrange();
    await expect(shareDocument(STATEMENT)).resolves.toBe(false);
    expect(mockFileSystem.downloadAsync).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    [
      'the download fails',
      () => mockFileSystem.downloadAsync.mockRejectedValueOnce(new Error('offline')),
    ],
    [
      'the share sheet fails',
      () => mockSharing.shareAsync.mockRejectedValueOnce(new Error('no activity')),
    ],
  ])('answers false when %s', async (_case, arrange) => {
    arrange();
    await expect(shareDocument(STATEMENT)).resolves.toBe(false);
  });
});
