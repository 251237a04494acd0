import type { FastifyInstance, FastifyReply } from 'fastify';

/** The sandbox's stand-in pages for outside services: checkout and the Digio simulator. */

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * A plain page: one heading, readable at a phone's width, AA contrast. No inline script ever
 * (the pages' CSP allows none); `script` names one of the sandbox's own script files.
 */
export function servicePage(service: string, title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · ${escapeHtml(service)}</title>${script ? `\n<script src="${escapeHtml(script)}" defer></script>` : ''}
<style>
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; color: #1d2433; background: #f5f6fa; line-height: 1.5; }
  header { background: #1e40ad; color: #fff; padding: 14px 20px; font-weight: 700; }
  main { max-width: 480px; margin: 0 auto; padding: 8px 20px 40px; }
  h1 { font-size: 1.4rem; }
  .amount { font-size: 2rem; font-weight: 700; margin: 0.2em 0; }
  .card { background: #fff; border: 1px solid #d5d9e4; border-radius: 12px; padding: 16px; margin: 16px 0; }
  form { margin: 0; }
  label { display: block; font-weight: 600; margin-bottom: 6px; }
  input[type=text] { box-sizing: border-box; width: 100%; font: inherit; padding: 12px; border: 1px solid #6b7280; border-radius: 8px; }
  button { display: block; width: 100%; min-height: 48px; margin: 10px 0; font: inherit; font-weight: 700; border-radius: 8px; border: 2px solid #1e40ad; cursor: pointer; }
  button.primary { background: #1e40ad; color: #fff; }
  button.secondary { background: #fff; color: #1e40ad; }
  button.danger { background: #fff; color: #a4161a; border-color: #a4161a; }
  button:focus-visible, a:focus-visible, input:focus-visible { outline: 3px solid #f5b942; outline-offset: 2px; }
  fieldset { border: 0; padding: 0; margin: 16px 0; }
  legend { font-weight: 700; margin-bottom: 4px; }
  .error { color: #a4161a; font-weight: 600; }
  a { color: #1e40ad; }
</style>
</head>
<body>
<header>${escapeHtml(service)}</header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
}

export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  // Each page shows a live state (paid, decided): never from a cache.
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

/** Lets the pages' plain HTML forms post to routes registered in this plugin (and only there). */
export function acceptFormPosts(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      done(null, Object.fromEntries(new URLSearchParams(text)));
    },
  );
}

/** A text field of a posted form, or '' when it is missing. */
export function formField(body: unknown, field: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value: unknown = Reflect.get(body, field);
  return typeof value === 'string' ? value : '';
}
