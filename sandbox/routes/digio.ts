import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { SandboxContext } from '../context';
import {
  DIGIO_CHOICES,
  choiceOf,
  codeOfRun,
  decideDigioRun,
  findDigioRun,
  isDigioMode,
  runTokenMatches,
  type DigioRun,
} from '../digio';
import { acceptFormPosts, escapeHtml, formField, sendPage, servicePage } from '../pages';
import { BODY } from '../schemas';

const SERVICE = 'Digio (sandbox simulator)';
const NAME_MAX = 100;

type RunQuery = { Querystring: Record<string, string | undefined> };

const resultPath = (id: string, code: string) =>
  `/digio/result?id=${encodeURIComponent(id)}&code=${encodeURIComponent(code)}`;

function notFound(reply: FastifyReply): FastifyReply {
  return sendPage(
    reply,
    404,
    servicePage(SERVICE, 'Session not found', '<p>This Digio session does not exist.</p>'),
  );
}

/** Hands the access token from the page's fragment to its form; see simulatorUrl in the app. */
export const SIMULATOR_SCRIPT_PATH = '/digio/simulator.js';

const SIMULATOR_SCRIPT = `(function () {
  var match = /(?:^#|&)token=([^&]*)/.exec(window.location.hash);
  if (!match) return;
  var field = document.getElementById('access-token');
  var token = '';
  try {
    token = decodeURIComponent(match[1]);
  } catch (error) {
    return;
  }
  if (field) field.value = token;
  // Out of the address, so no copy of it, and no history entry, holds the token.
  window.history.replaceState(null, '', window.location.pathname + window.location.search);
})();
`;

function simulatorPage(run: DigioRun, error = '', name = '', token = ''): string {
  const hidden = ['mode', 'id', 'identifier']
    .map((field) => {
      const value = field === 'mode' ? run.mode : field === 'id' ? run.id : run.identifier;
      return `<input type="hidden" name="${field}" value="${escapeHtml(value)}">`;
    })
    .concat(
      `<input type="hidden" name="access_token" id="access-token" value="${escapeHtml(token)}">`,
    )
    .join('');
  const buttons = DIGIO_CHOICES[run.mode]
    .map(
      (choice, index) =>
        `<button type="submit" name="outcome" value="${choice.outcome}" class="${index === 0 ? 'primary' : 'secondary'}">${escapeHtml(choice.label)}</button>`,
    )
    .join('\n');
  const errorLine = error
    ? `<p class="error" role="alert" id="name-error">${escapeHtml(error)}</p>`
    : '';
  const nameField =
    run.mode === 'kyc'
      ? `<label for="name">Name on the identity record</label>
<input type="text" id="name" name="name" maxlength="${NAME_MAX}" autocomplete="off" value="${escapeHtml(name)}"${error ? ' aria-describedby="name-error" aria-invalid="true"' : ''}>
${errorLine}`
      : errorLine;
  const intro =
    run.mode === 'kyc'
      ? 'A real KYC reads the name from the identity document. Enter it, then choose how the KYC ends.'
      : 'Choose whether the customer signs the loan agreement.';
  return servicePage(
    SERVICE,
    run.mode === 'kyc' ? 'KYC verification' : 'Sign the loan agreement',
    `<p>${intro}</p>
<p>Customer ${escapeHtml(run.identifier)}, session ${escapeHtml(run.id)}</p>
<form method="post" action="/digio/simulator">
${hidden}
${nameField}
<fieldset><legend>Outcome</legend>
${buttons}
</fieldset>
</form>`,
    SIMULATOR_SCRIPT_PATH,
  );
}

function notVerified(reply: FastifyReply): FastifyReply {
  return sendPage(
    reply,
    403,
    servicePage(
      SERVICE,
      'Session not verified',
      '<p class="error" role="alert">This Digio session could not be verified. Please start again from the app.</p>',
    ),
  );
}

/** The Digio simulator pages, shared by KYC and e-sign. Public, as Digio's own pages are. */
export const digioRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  acceptFormPosts(app);

  /** The run the page's query or form names, when mode, id and identifier all match one. */
  const runOf = (mode: string, id: string, identifier: string): DigioRun | null => {
    if (!isDigioMode(mode) || id === '') return null;
    const run = findDigioRun(ctx.db, id, mode);
    return run && run.identifier === identifier ? run : null;
  };

  app.get<RunQuery>('/digio/simulator', async (request, reply) => {
    const { mode = '', id = '', identifier = '' } = request.query;
    const run = runOf(mode, id, identifier);
    if (!run) return notFound(reply);
    const code = codeOfRun(run);
    if (code !== null) return reply.redirect(resultPath(run.id, code), 303);
    return sendPage(reply, 200, simulatorPage(run));
  });

  app.post('/digio/simulator', { schema: { body: BODY.form } }, async (request, reply) => {
    const field = (name: string) => formField(request.body, name);
    const run = runOf(field('mode'), field('id'), field('identifier'));
    if (!run) return notFound(reply);
    // Only the holder of the run's access token decides it: knowing its id is not enough.
    const token = field('access_token');
    if (!runTokenMatches(ctx.db, run, token)) return notVerified(reply);
    const choice = choiceOf(run.mode, field('outcome'));
    if (!choice) {
      return sendPage(reply, 400, simulatorPage(run, 'Choose one of the outcomes.', '', token));
    }
    const name = field('name').trim().replace(/\s+/g, ' ');
    if (choice.needsName && name === '') {
      return sendPage(
        reply,
        400,
        simulatorPage(run, 'Enter the name on the identity record.', '', token),
      );
    }
    if (name.length > NAME_MAX) {
      return sendPage(
        reply,
        400,
        simulatorPage(run, `The name can have at most ${NAME_MAX} characters.`, name, token),
      );
    }
    const decided = decideDigioRun(
      ctx.db,
      run.id,
      run.mode,
      choice.outcome,
      name === '' ? null : name,
      ctx.now(),
    );
    const code = decided ? codeOfRun(decided) : null;
    if (!decided || code === null) return notFound(reply);
    return reply.redirect(resultPath(decided.id, code), 303);
  });

  app.get(SIMULATOR_SCRIPT_PATH, async (_request, reply) =>
    reply
      .header('cache-control', 'no-cache')
      .type('text/javascript; charset=utf-8')
      .send(SIMULATOR_SCRIPT),
  );

  app.get('/digio/result', async (_request, reply) =>
    sendPage(
      reply,
      200,
      servicePage(SERVICE, 'Session finished', '<p>You can close this window.</p>'),
    ),
  );
};
