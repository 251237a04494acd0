import { SUPPORT_CHAT_MESSAGE, blockedStatusMessage, supportChatUrl } from '@/lib/support';
import { createOpenUrl, openUrl } from './index.web';
import type { BrowserTab } from './types';
import { webChatUrl } from './webChatUrl';

const NUMBER = '919000000000';

describe('webChatUrl', () => {
  it.each([
    [
      'the Chat tab link',
      supportChatUrl(SUPPORT_CHAT_MESSAGE, NUMBER),
      `https://wa.me/${NUMBER}?text=Hello%2C%20I%20need%20support!`,
    ],
    [
      'the blocked-status link',
      supportChatUrl(blockedStatusMessage('104'), NUMBER),
      `https://wa.me/${NUMBER}?text=Hello%2C%20my%20verification%20status%20shows%20code%20104.%20Please%20help.`,
    ],
    // Re-encoding would turn these into + and %27 %28 %29 %21.
    [
      'a text with blanks, marks and a rupee sign',
      supportChatUrl("It's (₹5,000)!", NUMBER),
      `https://wa.me/${NUMBER}?text=It's%20(%E2%82%B95%2C000)!`,
    ],
    [
      'a link with the text before the phone',
      `whatsapp://send?text=Hi&phone=${NUMBER}`,
      `https://wa.me/${NUMBER}?text=Hi`,
    ],
    ['a link without text', `whatsapp://send?phone=${NUMBER}`, `https://wa.me/${NUMBER}`],
  ])('opens %s as the same chat on wa.me', (_label, link, expected) => {
    expect(webChatUrl(link)).toBe(expected);
  });

  it.each([
    'https://example.com/help',
    'tel:919000000000',
    'whatsapp://send?text=Hi',
    'whatsapp://send?phone=+91%20900&text=Hi',
    'whatsapp://call?phone=919000000000',
  ])('leaves %s unchanged', (url) => {
    expect(webChatUrl(url)).toBe(url);
  });
});

describe('openUrl on web', () => {
  function fakeTab() {
    const app = {};
    const tab: { opener: unknown; openerWhenLoaded: unknown; loaded: string } = {
      opener: app,
      openerWhenLoaded: app,
      loaded: '',
    };
    const browserTab: BrowserTab = {
      get opener() {
        return tab.opener;
      },
      set opener(value) {
        tab.opener = value;
      },
      location: {
        get href() {
          return tab.loaded;
        },
        set href(url: string) {
          tab.openerWhenLoaded = tab.opener;
          tab.loaded = url;
        },
      },
    };
    return { tab, browserTab };
  }

  it('loads the wa.me chat in a new tab that has lost its link to the app first', async () => {
    const { tab, browserTab } = fakeTab();
    const openTab = jest.fn(() => browserTab);
    await expect(
      createOpenUrl(openTab)(supportChatUrl(SUPPORT_CHAT_MESSAGE, NUMBER)),
    ).resolves.toBe(true);
    expect(openTab).toHaveBeenCalledTimes(1);
    expect(tab.loaded).toBe(`https://wa.me/${NUMBER}?text=Hello%2C%20I%20need%20support!`);
    expect(tab.openerWhenLoaded).toBeNull();
  });

  it('loads any other URL unchanged', async () => {
    const { tab, browserTab } = fakeTab();
    await expect(createOpenUrl(() => browserTab)('https://example.com/help')).resolves.toBe(true);
    expect(tab.loaded).toBe('https://example.com/help');
  });

  it.each([
    ['the popup blocker refuses the tab', () => null],
    [
      'the browser throws',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('resolves false when %s', async (_label, openTab) => {
    await expect(
      createOpenUrl(openTab)(supportChatUrl(SUPPORT_CHAT_MESSAGE, NUMBER)),
    ).resolves.toBe(false);
  });

  it('asks the browser for a blank new tab and reports its refusal', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(openUrl(supportChatUrl(SUPPORT_CHAT_MESSAGE, NUMBER))).resolves.toBe(false);
    expect(open).toHaveBeenCalledWith('', '_blank');
    open.mockRestore();
  });
});
