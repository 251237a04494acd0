/** Options for Fastify's (pino) logger. */
export type ServerLoggerOptions = {
  level: 'warn';
  transport?: { target: string; options: Record<string, string> };
};

/**
 * Fastify's logger for a running sandbox: warnings and server errors with their causes. In a
 * terminal they are printed readably; otherwise as one JSON line each, for log files and tools.
 */
export function serverLogger(pretty: boolean): ServerLoggerOptions {
  if (!pretty) return { level: 'warn' };
  return {
    level: 'warn',
    transport: {
      target: 'pino-pretty',
      options: { translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname' },
    },
  };
}

/** A fee order's id is its checkout's only key: anyone who has it can pay or fail that order. */
const FEE_ORDER_ID = /ZPF([0-9A-F]{4})[0-9A-F]{12}/gi;

/** A request path as the log shows it: no query, and fee-order ids cut to their first 4 digits. */
export function loggedPath(url: string): string {
  return url.split('?')[0].replace(FEE_ORDER_ID, 'ZPF$1…');
}

/** The one line a request leaves in the sandbox's log (never headers, bodies or queries). */
export function requestLine(method: string, url: string, status: number, ms: number): string {
  return `${method} ${loggedPath(url)} ${status} ${Math.round(ms)}ms`;
}
