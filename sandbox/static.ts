import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { htmlPage } from './routes/site';

export function appIsBuilt(webDir: string): boolean {
  return fs.existsSync(path.join(webDir, 'index.html'));
}

const NOT_BUILT_PAGE = htmlPage(
  'The app is not built yet',
  `<p>The sandbox API is running, but there is no web build of the app to serve.</p>
<p>Run <code>npm start</code> for the development server, or build the web app into the sandbox's web folder.</p>`,
);

/** Hashed build output: its names change with its contents, so browsers may keep it for good. */
const IMMUTABLE_DIRS = ['_expo', 'assets'];
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Cache headers by the file served; `filePath` may be a pre-compressed .br or .gz sibling. */
function cacheControlFor(root: string, filePath: string): string | null {
  const file = filePath.replace(/\.(br|gz)$/, '');
  const relative = path.relative(root, file).split(path.sep);
  if (file.endsWith('.html')) return 'no-cache';
  if (relative.length > 1 && IMMUTABLE_DIRS.includes(relative[0])) return IMMUTABLE;
  return null;
}

function wantsHtml(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0];
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (
    path === '/api' ||
    path.startsWith('/api/') ||
    path === '/sandbox' ||
    path.startsWith('/sandbox/')
  )
    return false;
  const accept = request.headers.accept;
  return typeof accept === 'string' && accept.includes('text/html');
}

/**
 * Serves the web build at `/`. Unknown GET paths that accept HTML get index.html so
 * the web app's deep links work; everything else unknown gets a JSON 404.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const hasDir = fs.existsSync(webDir) && fs.statSync(webDir).isDirectory();
  if (hasDir) {
    const root = path.resolve(webDir);
    await app.register(fastifyStatic, {
      root,
      index: ['index.html'],
      // The web build may write .br and .gz files beside its files; without them the file is
      // sent as it is and compressed on the fly.
      preCompressed: true,
      setHeaders: (reply, filePath) => {
        if (/\.wasm(\.br|\.gz)?$/.test(filePath)) reply.header('content-type', 'application/wasm');
        const cacheControl = cacheControlFor(root, filePath);
        if (cacheControl) reply.header('cache-control', cacheControl);
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE),
    );
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (wantsHtml(request)) {
      if (hasDir && appIsBuilt(webDir)) {
        return reply.header('cache-control', 'no-cache').sendFile('index.html');
      }
      return reply.code(404).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    }
    const path = request.url.split('?')[0];
    return reply
      .code(404)
      .send({ success: false, message: `Not found: ${request.method} ${path}` });
  });
}
