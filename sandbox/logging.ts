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
