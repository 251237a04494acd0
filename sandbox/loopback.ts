/** Names and addresses that always mean this machine, without asking any DNS. */
const LOOPBACK_HOST = /^(localhost|127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})|\[::1\])(?::(\d{1,5}))?$/i;

/** True for a Host header such as "localhost", "127.0.0.1:8080", "127.3.2.1" or "[::1]:19006". */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const match = LOOPBACK_HOST.exec(host);
  if (!match) return false;
  const [, , a, b, c, port] = match;
  if ([a, b, c].some((octet) => octet !== undefined && Number(octet) > 255)) return false;
  return port === undefined || Number(port) <= 65535;
}

/** True for an Origin header of a page on this machine, e.g. "http://localhost:8081". */
export function isLoopbackOriginHeader(origin: string): boolean {
  const match = /^https?:\/\/(.+)$/i.exec(origin);
  return match !== null && isLoopbackHost(match[1]);
}
