import type { DigioFlow } from './types';

const RESULT_PATH = '/digio/result';

/** The sandbox simulator page for one run; the access token is deliberately not part of it. */
export function simulatorUrl(
  apiBaseUrl: string,
  flow: DigioFlow,
  id: string,
  identifier: string,
): string {
  const query = [
    ['mode', flow],
    ['id', id],
    ['identifier', identifier],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return `${apiBaseUrl.replace(/\/+$/, '')}/digio/simulator?${query}`;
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
