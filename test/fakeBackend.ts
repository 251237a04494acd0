import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { API_BASE_URL } from '@/api/client';

export type RecordedRequest = {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The parsed JSON body, or the raw text when it is not JSON; undefined when none was sent. */
  body: unknown;
};

export type FakeReply = {
  status?: number;
  body?: unknown;
  rawBody?: string;
  headers?: Record<string, string>;
};
export type Responder = FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

const server = setupServer();
const routes = new Map<string, Responder[]>();
const recorded: RecordedRequest[] = [];

async function record(request: Request): Promise<RecordedRequest> {
  const url = new URL(request.url);
  const text = await request.text();
  let body: unknown = undefined;
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
  }
  const headers: Record<string, string> = {};
  request.headers.forEach((value, key) => {
    headers[key] = value;
  });
  return { method: request.method, path: url.pathname + url.search, headers, body };
}

server.use(
  http.all(`${API_BASE_URL}/*`, async ({ request }) => {
    const entry = await record(request);
    recorded.push(entry);
    const queue = routes.get(`${entry.method} ${entry.path}`);
    if (!queue || queue.length === 0) {
      return HttpResponse.json(
        { message: `No fake reply for ${entry.method} ${entry.path}` },
        { status: 404 },
      );
    }
    // The last responder of a route stays; earlier ones are used once each.
    const responder = queue.length > 1 ? queue.shift() : queue[0];
    const reply = typeof responder === 'function' ? await responder(entry) : responder;
    if (!reply) return HttpResponse.json({}, { status: 500 });
    if (reply.rawBody !== undefined) {
      return new HttpResponse(reply.rawBody, {
        status: reply.status ?? 200,
        headers: reply.headers,
      });
    }
    return HttpResponse.json(reply.body ?? {}, {
      status: reply.status ?? 200,
      headers: reply.headers,
    });
  }),
);

/** The fake backend every screen test talks to, at the app's real base URL. */
/** The backend's answer to a token it no longer accepts. */
export const SESSION_ENDED_REPLY: FakeReply = {
  status: 401,
  headers: { 'WWW-Authenticate': 'Bearer error="invalid_token"' },
  body: { success: false, message: 'Your session has expired. Please sign in again.' },
};

export const fakeBackend = {
  listen: () => server.listen({ onUnhandledRequest: 'error' }),
  close: () => server.close(),
  reset: () => {
    routes.clear();
    recorded.length = 0;
  },
  /** Sets the replies to `METHOD path`: used in turn, the last one repeating. */
  on(method: string, path: string, ...responders: Responder[]) {
    routes.set(`${method} ${path}`, [...responders]);
  },
  /** Every request received, oldest first. */
  get requests(): readonly RecordedRequest[] {
    return recorded;
  },
  requestsTo(method: string, path: string): RecordedRequest[] {
    return recorded.filter((entry) => entry.method === method && entry.path === path);
  },
};
