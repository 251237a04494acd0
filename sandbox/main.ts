import { buildApp } from './server';
import { originOf, readSettings, type Settings } from './settings';
import { appIsBuilt } from './static';

export { readSettings };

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

  const origin = originOf(settings);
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
