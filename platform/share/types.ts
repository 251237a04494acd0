/** A document the backend serves at a short-lived address, to hand to the system. */
export type SharedDocument = {
  /** The document's address; the address itself carries the permission. */
  url: string;
  /** The file name the customer sees, e.g. "key-fact-statement-ZPO12345678.pdf". */
  fileName: string;
  /** The share sheet's title (Android). */
  title: string;
  mimeType: 'application/pdf';
};

/**
 * Android: downloads the document into the app's cache and opens the share sheet with it.
 * Web: starts the browser's download of the address.
 * Resolves false when the system could not do it (no sharing, a failed download).
 */
export type ShareDocument = (document: SharedDocument) => Promise<boolean>;
