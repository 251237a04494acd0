const SEND_LINK = /^whatsapp:\/\/send\?(.*)$/;
const PHONE = /^\d+$/;

/**
 * WhatsApp's web address for a "whatsapp://send" chat link, with the message text kept exactly as
 * the link encodes it; any other URL is returned unchanged.
 */
export function webChatUrl(url: string): string {
  const query = SEND_LINK.exec(url)?.[1];
  if (query === undefined) return url;
  const params = new Map<string, string>();
  for (const pair of query.split('&')) {
    const split = pair.indexOf('=');
    if (split > 0) params.set(pair.slice(0, split), pair.slice(split + 1));
  }
  const phone = params.get('phone') ?? '';
  if (!PHONE.test(phone)) return url;
  const text = params.get('text');
  return text === undefined ? `https://wa.me/${phone}` : `https://wa.me/${phone}?text=${text}`;
}
