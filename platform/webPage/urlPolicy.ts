/** What the web page does with a URL it is asked to open. */
export type UrlVerdict = 'load' | 'handOff' | 'drop';

/*
 * Payment and contact links a page may offer are handed to the phone's own apps. `intent:` is
 * dropped on purpose: an intent URI can name any app component and carry extras (and a fallback
 * of any scheme), so a page could start things in the phone that a customer never chose.
 */
const HANDED_OFF_SCHEMES = new Set(['upi:', 'tel:', 'mailto:']);

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

/** Whether `url` is an absolute http(s) address, the only kind the web page loads. */
// By pattern: React Native's URL class leaves most of its getters unimplemented.
const WEB_URL = /^https?:\/\/[^\s/?#@]*@?[^\s/?#@]+([/?#]\S*)?$/i;

export function isWebUrl(url: string): boolean {
  return WEB_URL.test(url);
}

export function urlVerdict(url: string): UrlVerdict {
  if (isWebUrl(url)) return 'load';
  const scheme = schemeOf(url);
  return scheme !== null && HANDED_OFF_SCHEMES.has(scheme) ? 'handOff' : 'drop';
}
