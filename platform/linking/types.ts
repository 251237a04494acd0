/**
 * Opens an external URL; resolves false when nothing could open it. A WhatsApp chat link
 * ("whatsapp://send?phone=…&text=…") opens the same chat on every platform: on web, where a page
 * cannot tell whether an app took a custom scheme, as WhatsApp's web address in a new tab.
 */
export type OpenUrl = (url: string) => Promise<boolean>;

/** The part of a browser window the web adapter uses: a new tab, or null when it was refused. */
export type BrowserTab = { opener: unknown; location: { href: string } };
export type OpenTab = () => BrowserTab | null;
