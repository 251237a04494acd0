import { DatabaseProblem } from './dbProblem';
import { serverLogger } from './logging';
import { buildApp } from './server';
import { originOf, readSettings, type Settings } from './settings';
import { checkWebBuild } from './webBuild';

export { readSettings };

/** A start-up problem: one clear line on stderr and exit code 1, no stack trace. */
function refuse(message: string): never {
  console.error(message.startsWith('sandbox: ') ? message : `sandbox: ${message}`);
  process.exit(1);
}

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    refuse(error instanceof Error ? error.message : String(error));
  }
  const origin = originOf(settings);

  const build = checkWebBuild(settings.webDir, origin, settings);
  if (!build.ok) refuse(build.message);

  let app: Awaited<ReturnType<typeof buildApp>>;
  try {
    app = await buildApp({
      dbFile: settings.dbFile,
      webDir: settings.webDir,
      sessionDays: settings.sessionDays,
      publicOrigin: origin,
      logger: serverLogger(process.stdout.isTTY === true),
      logRequests: true,
    });
  } catch (error) {
    if (error instanceof DatabaseProblem) refuse(error.message);
    refuse(`cannot start: ${error instanceof Error ? error.message : String(error)}`);
  }
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const reason =
      code === 'EADDRINUSE' ? `port ${settings.port} is already in use` : String(error);
    await app.close();
    refuse(`cannot listen on ${settings.host}:${settings.port}: ${reason}`);
  }

  // Before the first line: whoever waits for that line may stop us right after it.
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

  console.log(`Zorvan Pay sandbox on ${origin}`);
  console.log(
    `Database: ${settings.dbFile === ':memory:' ? 'in memory (gone when stopped)' : settings.dbFile}`,
  );
  console.log(`OTPs are printed here, and at ${origin}/sandbox/otp/<mobile> (loopback only)`);
  if (build.warning) console.warn(build.warning);
}

if (require.main === module) {
  void main();
}
