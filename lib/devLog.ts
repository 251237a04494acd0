// The developer log: warnings with fixed labels, silent in release builds. The redaction is
// required inside the development-only branch, so a release bundle leaves it out.

export function devWarn(label: string, ...details: unknown[]): void {
  if (__DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- development builds only
    const { redactSecrets } = require('./redactSecrets') as typeof import('./redactSecrets');
    console.warn(label, ...details.map((detail) => redactSecrets(detail)));
  }
}
