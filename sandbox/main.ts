import path from 'node:path';
import { DEFAULT_DB_FILE, DEFAULT_WEB_DIR, buildApp } from './server';
import { appIsBuilt } from './static';

type Settings = {
  port: number;
  host: string;
  dbFile: string;
  webDir: string;
};

/** Reads SANDBOX_PORT, SANDBOX_HOST, SANDBOX_DB and SANDBOX_WEB_DIR; throws with a clear message when one is wrong. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const portText = env.SANDBOX_PORT?.trim() || '8080';
  const port = Number(portText);
  if (!/^[0-9]+$/.test(portText) || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number from 1 to 65535, got "${portText}"`);
  }
  const host = env.SANDBOX_HOST?.trim() || '127.0.0.1';
  const db = env.SANDBOX_DB?.trim() || DEFAULT_DB_FILE;
  const dbFile = db === ':memory:' ? db : path.resolve(db);
  const webDir = path.resolve(env.SANDBOX_WEB_DIR?.trim() || DEFAULT_WEB_DIR);
  return { port, host, dbFile, webDir };
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    console.error(`sandbox: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }

  const app = await buildApp({
    dbFile: settings.dbFile,
    webDir: settings.webDir,
    logRequests: true,
  });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const reason =
      code === 'EADDRINUSE' ? `port ${settings.port} is already in use` : String(error);
    console.error(`sandbox: cannot listen on ${settings.host}:${settings.port}: ${reason}`);
    await app.close();
    process.exit(1);
  }

  const origin = `http://${urlHost(settings.host)}:${settings.port}`;
  console.log(`Zorvan Pay sandbox on ${origin}`);
  console.log(
    `Database: ${settings.dbFile === ':memory:' ? 'in memory (gone when stopped)' : settings.dbFile}`,
  );
  console.log(`OTPs are printed here, and at ${origin}/sandbox/otp/<mobile> (loopback only)`);
  if (!appIsBuilt(settings.webDir)) {
    console.warn(
      `Warning: the app is not built (no index.html in ${settings.webDir}); the API still works.`,
    );
  }

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: stopping the sandbox`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('sandbox: error while closing', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

if (require.main === module) {
  void main();
}
