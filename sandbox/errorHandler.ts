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

type ValidationIssue = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
};

const PLACES: Readonly<Record<string, string>> = {
  querystring: 'query parameter',
  params: 'path parameter',
};

/**
 * One readable sentence for what a request schema refused, in the words the handlers use:
 * "Unknown field: x", "x must be text", and for odd input "x must not contain control characters".
 */
export function validationMessage(issues: readonly ValidationIssue[], context: string): string {
  const unknown = issues
    .filter((i) => i.keyword === 'additionalProperties' && i.instancePath === '')
    .map((i) => String(i.params.additionalProperty));
  if (unknown.length > 0) return `Unknown field: ${[...new Set(unknown)].join(', ')}`;
  const missing = issues.find((i) => i.keyword === 'required');
  if (missing) return `${String(missing.params.missingProperty)} must be text`;
  const root = issues.find((i) => i.instancePath === '' && i.keyword === 'type');
  if (root) {
    return context === 'body'
      ? 'Request body must be a JSON object'
      : `The ${PLACES[context] ?? context}s are not valid`;
  }
  const first = issues[0];
  if (!first) return 'The request is not valid';
  const path = first.instancePath;
  const field = path.split('/').filter(Boolean).join('.');
  const at = issues.filter((i) => i.instancePath === path);
  const place = PLACES[context];
  const name = place ? `The ${place} ${field}` : field;
  if (at.some((i) => i.keyword === 'pattern')) return `${name} must not contain control characters`;
  const tooLong = at.find((i) => i.keyword === 'maxLength');
  if (tooLong) return `${name} must be at most ${String(tooLong.params.limit)} characters`;
  if (place) return `${name} must be given once, as text`;
  const type = at.find((i) => i.keyword === 'type' && at.length === 1);
  if (type?.params.type === 'string') return `${field} must be text`;
  if (type?.params.type === 'number') return `${field} must be a number`;
  return `${field} must be a single value (text or a number)`;
}

export const DISK_FULL =
  'The sandbox cannot save anything right now: its disk is full. Please try again later.';
export const DISK_FAILING =
  'The sandbox cannot read or write its database right now. Please try again later.';

/** The message for a database that cannot store (a full or failing disk), or null for other errors. */
function storageProblem(error: unknown): string | null {
  if (!(error instanceof Error) || !('code' in error) || typeof error.code !== 'string')
    return null;
  if (error.code === 'SQLITE_FULL') return DISK_FULL;
  if (error.code.startsWith('SQLITE_IOERR')) return DISK_FAILING;
  return null;
}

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
    const storage = storageProblem(error);
    if (storage !== null) {
      // A full or failing disk is the operator's to fix: the cause in the log, a clear 503 out.
      request.log.error({ err: error }, `${request.method} ${loggedPath(request.url)}: ${storage}`);
      return reply.code(503).header('retry-after', '60').send({ success: false, message: storage });
    }
    if (isFastifyError(error)) {
      const known = FASTIFY_MESSAGES[error.code];
      if (known) return reply.code(known.status).send({ success: false, message: known.message });
      if (error.validation) {
        const message = validationMessage(
          error.validation as unknown as ValidationIssue[],
          error.validationContext ?? 'body',
        );
        return reply.code(400).send({ success: false, message });
      }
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
