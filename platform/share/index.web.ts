import type { ShareDocument } from './types';

export type { ShareDocument, SharedDocument } from './types';

/** The browser downloads the address itself (the reply says "attachment"), on the same page. */
export const shareDocument: ShareDocument = async (document) => {
  if (typeof window === 'undefined' || typeof window.document === 'undefined') return false;
  const link = window.document.createElement('a');
  link.href = document.url;
  link.download = document.fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  window.document.body.appendChild(link);
  link.click();
  link.remove();
  return true;
};
