/*
 * The file and folder classes of the package's main interface bring upload and download tasks,
 * file watching, streams and path tools along; the functions of its older interface, still part
 * of the package, are all a download to the cache and a share need.
 */
import {
  cacheDirectory,
  deleteAsync,
  downloadAsync,
  makeDirectoryAsync,
} from 'expo-file-system/legacy';
// The package index also brings the hook for files shared into the app, which it does not take.
import * as Sharing from 'expo-sharing/build/Sharing';

import type { ShareDocument } from './types';

export type { ShareDocument, SharedDocument } from './types';

/** Only a plain file name reaches the file system: no folders, nothing hidden. */
const safeName = (name: string): string => {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'document.pdf' : cleaned;
};

export const shareDocument: ShareDocument = async (document) => {
  try {
    if (!(await Sharing.isAvailableAsync())) return false;
    if (cacheDirectory === null) return false;
    const folder = `${cacheDirectory}shared/`;
    await makeDirectoryAsync(folder, { intermediates: true });
    const target = folder + safeName(document.fileName);
    // A statement shared before is replaced: the address is fresh, the copy should be too.
    await deleteAsync(target, { idempotent: true });
    const file = await downloadAsync(document.url, target);
    // The download keeps whatever the server answered; only a document is shared.
    if (file.status < 200 || file.status > 299) {
      await deleteAsync(target, { idempotent: true });
      return false;
    }
    await Sharing.shareAsync(file.uri, {
      mimeType: document.mimeType,
      dialogTitle: document.title,
      UTI: 'com.adobe.pdf',
    });
    return true;
  } catch {
    return false;
  }
};
