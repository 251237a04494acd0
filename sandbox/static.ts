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
    await app.register(fastifyStatic, {
      root: path.resolve(webDir),
      index: ['index.html'],
      setHeaders: (reply, filePath) => {
        if (filePath.endsWith('.wasm')) reply.header('content-type', 'application/wasm');
        if (filePath.endsWith('.html')) reply.header('cache-control', 'no-cache');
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
