import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Files worth compressing: text, plus the binary kinds that are not compressed already (WOFF2,
 * PNG and the like are, and gain nothing). TTFs are left out: the web app never fetches them.
 */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|map|txt|xml|wasm|ico)$/i;
const MIN_BYTES = 1024;

export type Compressed = {
  file: string;
  bytes: number;
  gzip: number | null;
  brotli: number | null;
};

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

export function shouldCompress(file: string, bytes: number): boolean {
  return COMPRESSIBLE.test(file) && bytes > MIN_BYTES;
}

/** Compressed copies that are not smaller than the original are left out: they would only cost. */
async function writeIfSmaller(
  file: string,
  original: Buffer,
  packed: Buffer,
): Promise<number | null> {
  if (packed.length >= original.length) return null;
  await fs.promises.writeFile(file, packed);
  return packed.length;
}

/**
 * Writes `<file>.br` (brotli, quality 11) and `<file>.gz` (gzip -9) beside every compressible file
 * over 1 KB, for a static server that sends precompressed files.
 */
export async function precompress(outDir: string): Promise<Compressed[]> {
  const files = filesUnder(outDir).filter((file) => !/\.(br|gz)$/.test(file));
  const jobs = files.map(async (file): Promise<Compressed | null> => {
    const original = await fs.promises.readFile(file);
    if (!shouldCompress(file, original.length)) return null;
    const [br, gz] = await Promise.all([
      brotli(original, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: original.length,
        },
      }),
      gzip(original, { level: zlib.constants.Z_BEST_COMPRESSION }),
    ]);
    return {
      file: path.relative(outDir, file),
      bytes: original.length,
      brotli: await writeIfSmaller(`${file}.br`, original, br),
      gzip: await writeIfSmaller(`${file}.gz`, original, gz),
    };
  });
  const done = await Promise.all(jobs);
  return done.filter((entry): entry is Compressed => entry !== null);
}
