import type { FastifyServerOptions } from 'fastify';

/**
 * Fastify's logger for a running sandbox: warnings and server errors with their causes. In a
 * terminal they are printed readably; otherwise as one JSON line each, for log files and tools.
 */
export function serverLogger(pretty: boolean): NonNullable<FastifyServerOptions['logger']> {
  if (!pretty) return { level: 'warn' };
  return {
    level: 'warn',
    transport: {
      target: 'pino-pretty',
      options: { translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname' },
    },
  };
}
