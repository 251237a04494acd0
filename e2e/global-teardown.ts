import { SANDBOX_PID_ENV } from './global-setup';

const STOP_TIMEOUT_MS = 5_000;

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Stops the sandbox the global setup started (and only that process). */
export default async function globalTeardown(): Promise<void> {
  const pid = Number(process.env[SANDBOX_PID_ENV]);
  if (!Number.isInteger(pid) || pid <= 0) return;
  delete process.env[SANDBOX_PID_ENV];
  if (!running(pid)) return;
  process.kill(pid, 'SIGTERM');
  const deadline = Date.now() + STOP_TIMEOUT_MS;
  while (running(pid) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  if (running(pid)) process.kill(pid, 'SIGKILL');
}
