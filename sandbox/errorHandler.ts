import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from './errors';
import { loggedPath } from './logging';

/** Readable messages for the errors Fastify itself raises while reading a request. */
const FASTIFY_MESSAGES: Readonly<Record<string, { status: number; message: string }>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: 'Request body is not valid JSON' },
  FST_ERR_CTP_EMPTY_JSON_BODY: {
    status: 400,
    message: 'Request body is empty; send a JSON object',
  },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 400,
    message: 'Request body must be JSON (content-type: application/json)',
  },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: {
    status: 400,
    message: 'Request body length does not match content-length',
  },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: 'Request body is too large' },
};

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as Partial<FastifyError>).code === 'string';
}

/** Every error reply has the shape `{ success: false, message }`. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler(async (error: unknown, request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({ success: false, message: error.message });
    }
    if (isFastifyError(error)) {
      const known = FASTIFY_MESSAGES[error.code];
      if (known) return reply.code(known.status).send({ success: false, message: known.message });
      if (error.validation) return reply.code(400).send({ success: false, message: error.message });
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500)
        return reply.code(status).send({ success: false, message: error.message });
    }
    if (error instanceof SyntaxError) {
      return reply.code(400).send({ success: false, message: 'Request body is not valid JSON' });
    }
    // The cause goes to the log only; the caller learns nothing about the internals.
    const path = loggedPath(request.url);
    request.log.error({ err: error }, `${request.method} ${path} failed`);
    return reply
      .code(500)
      .send({ success: false, message: 'Something went wrong. Please try again.' });
  });
}
