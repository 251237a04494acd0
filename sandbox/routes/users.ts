import type { FastifyPluginAsync } from 'fastify';
import type { SandboxContext } from '../context';
import { findCustomerById } from '../customers';
import { sessionEnded } from '../errors';

/** Calls about the signed-in customer. Registered behind the token check. */
export const userRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.get('/users/get-user-details', async (request) => {
    const user = findCustomerById(ctx.db, request.customerId);
    // The token outlived its customer (e.g. after a reset): treat it as signed out.
    if (!user) throw sessionEnded();
    return { success: true, user };
  });
};
