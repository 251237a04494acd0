import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Content types worth compressing: text, JSON, JavaScript, SVG, WebAssembly. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|wasm|xml|manifest\+json)|image\/svg)/i;

/** Adds a token to Vary without repeating it or dropping what is there (e.g. Origin). */
export function addVary(reply: FastifyReply, token: string): void {
  const current = reply.getHeader('vary');
  const values = (Array.isArray(current) ? current : current === undefined ? [] : [String(current)])
    .flatMap((value) => value.split(','))
    .map((value) => value.trim())
    .filter(Boolean);
  if (values.includes('*') || values.some((v) => v.toLowerCase() === token.toLowerCase())) return;
  reply.header('vary', [...values, token].join(', '));
}

/**
 * Compresses replies with brotli or gzip, as the client accepts. Register before any route:
 * the plugin adds itself to the routes declared after it.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // A compressible reply varies by Accept-Encoding even when this one went out plain (too small,
  // or the client asked for none): a shared cache must not hand it to every client.
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && COMPRESSIBLE.test(type)) addVary(reply, 'accept-encoding');
    return payload;
  });
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    customTypes: COMPRESSIBLE,
  });
}
