import type { FastifyPluginAsync } from 'fastify';
import type { SandboxContext } from '../context';
import { HttpError } from '../errors';
import { renderVendorImage } from '../vendorImage';
import { topVendors, vendorForImage } from '../vendors';

/** Retailer calls of the app's API. Registered behind the token check. */
export const vendorRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  // The sandbox's own origin, never the Host header: a caller must not steer where pictures load from.
  app.get('/vendor/top-vendors', async () => {
    return { success: true, data: topVendors(ctx.db, ctx.publicOrigin) };
  });
};

/** Shop pictures, drawn on first use and kept in memory. Open to everyone: they are only pictures. */
export const vendorImageRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (
  app,
  { ctx },
) => {
  const cache = new Map<string, Buffer>();

  app.get<{ Params: { file: string } }>('/sandbox/images/vendors/:file', async (request, reply) => {
    const match = /^(.+)\.png$/.exec(request.params.file);
    const vendor = match ? vendorForImage(ctx.db, match[1]) : null;
    if (!match || !vendor) throw new HttpError(404, `No picture for ${request.params.file}`);
    const key = `${match[1]}:${vendor.shop_name}:${vendor.colour}`;
    let png = cache.get(key);
    if (!png) {
      png = renderVendorImage(vendor.shop_name, vendor.colour);
      cache.set(key, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
};
