import { Directory, File, Paths } from 'expo-file-system';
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
    const folder = new Directory(Paths.cache, 'shared');
    if (!folder.exists) folder.create({ intermediates: true });
    const target = new File(folder, safeName(document.fileName));
    // A statement shared before is replaced: the address is fresh, the copy should be too.
    if (target.exists) target.delete();
    const file = await File.downloadFileAsync(document.url, target);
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
