import fs from 'node:fs';
import path from 'node:path';

/** The logo the splash shows, as the export names it: applogo.<content hash>.png. */
const LOGO_FILE = /^applogo\.[0-9a-f]+\.png$/;

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The URL path of the splash logo in a web export. */
export function findSplashLogo(outDir: string): string {
  const assets = path.join(outDir, 'assets');
  const found = fs.existsSync(assets)
    ? filesUnder(assets).filter((file) => LOGO_FILE.test(path.basename(file)))
    : [];
  if (found.length !== 1) {
    throw new Error(
      `Expected one splash logo (applogo.<hash>.png) under ${assets}, found ${found.length}`,
    );
  }
  return `/${path.relative(outDir, found[0]).split(path.sep).join('/')}`;
}

/**
 * The logo is the largest thing the first screen draws. Without this tag the browser hears of it
 * only once the app's script has run; with it the picture comes with the fonts.
 */
export function addImagePreload(html: string, href: string): string {
  const at = html.search(/<\/head>/i);
  if (at < 0) throw new Error('index.html has no </head>');
  const tag = `<link rel="preload" href="${href}" as="image" type="image/png" fetchpriority="high" />`;
  return `${html.slice(0, at)}${tag}\n${html.slice(at)}`;
}
