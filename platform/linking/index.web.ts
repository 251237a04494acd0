import type { OpenTab, OpenUrl } from './types';
import { webChatUrl } from './webChatUrl';

export type { OpenUrl } from './types';

/**
 * Opens the URL in a new tab. The tab starts blank so that the app can cut its opener link before
 * the outside page loads; "noopener" would do the same but makes window.open return null even when
 * the tab opened, which would hide a refusal by the popup blocker.
 */
export function createOpenUrl(openTab: OpenTab): OpenUrl {
  return async (url) => {
    try {
      const tab = openTab();
      if (tab === null) return false;
      tab.opener = null;
      tab.location.href = webChatUrl(url);
      return true;
    } catch {
      return false;
    }
  };
}

export const openUrl: OpenUrl = createOpenUrl(() => window.open('', '_blank'));
