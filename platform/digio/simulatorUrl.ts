import type { DigioFlow } from './types';

const RESULT_PATH = '/digio/result';

/**
 * The sandbox simulator page for one run. The access token rides in the fragment, which a
 * browser never sends to a server nor puts in a Referer: the page itself hands it to the
 * simulator with the customer's decision, as the SDK hands it to Digio.
 */
export function simulatorUrl(
  apiBaseUrl: string,
  flow: DigioFlow,
  id: string,
  identifier: string,
  token: string,
): string {
  const query = [
    ['mode', flow],
    ['id', id],
    ['identifier', identifier],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return `${apiBaseUrl.replace(/\/+$/, '')}/digio/simulator?${query}#token=${encodeURIComponent(token)}`;
}

function decode(value: string): string {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return value;
  }
}

/*
 * The code a run ended with when `url` is the simulator's result page, otherwise null. Parsed by
 * hand: React Native's URL class leaves most of its getters unimplemented.
 */
export function simulatorResultCode(url: string): string | null {
  const match = /^https?:\/\/[^/?#]+([^?#]*)(\?[^#]*)?/i.exec(url);
  if (match === null || match[1] !== RESULT_PATH) return null;
  const query = (match[2] ?? '').slice(1);
  for (const pair of query.split('&')) {
    const [name, value = ''] = pair.split('=');
    if (decode(name) === 'code') return decode(value);
  }
  return '';
}
