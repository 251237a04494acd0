import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { entropy, scanText } from './secretRules';

// Fakes are put together at run time so that this file itself holds no key-shaped text.
const b64url = (text: string) => Buffer.from(text).toString('base64url');
const FAKE_JWT = [
  b64url('{"alg":"HS256","typ":"JWT"}'),
  b64url('{"sub":"9876543210","iat":1700000000}'),
  'dozjgNryP4J3jVmNHl0w5N_XgL0n3I9PlFUP0THsR8U',
].join('.');
const RANDOM = 'q8Zr2LmX9vT4pK7wN3bY6cF1hJ5s';

describe('scanText', () => {
  it.each<[string, string, string]>([
    ['a JSON web token in a bundle', `var t="${FAKE_JWT}";`, 'JSON web token'],
    ['a private key block', `k="-----BEGIN ${'RSA '}PRIVATE KEY-----\\nMIIE"`, 'private key'],
    ['a private key without a type', `-----BEGIN ${''}PRIVATE KEY-----`, 'private key'],
    ['an AWS access key', `id:"${'AKIA'}IOSFODNN7EXAMPLE"`, 'AWS access key'],
    ['a Google API key', `key:"${'AIza'}SyD-9tSrke72PouQMnMX-a7eZSW0jkFMBWY"`, 'Google API key'],
    ['a Stripe secret key', `s="${'sk_'}live_${RANDOM}"`, 'Stripe secret key'],
    ['a GitHub token', `"${'ghp_'}${RANDOM}${RANDOM.slice(0, 8)}"`, 'GitHub token'],
    ['a Slack token', `${'xoxb'}-1234567890-abcdefghij`, 'Slack token'],
    ['an apiKey assignment', `const apiKey = "${RANDOM}";`, 'secret in an assignment'],
    ['a password property', `{password:'${RANDOM}'}`, 'secret in an assignment'],
    ['a quoted client_secret', `{"client_secret": "${RANDOM}"}`, 'secret in an assignment'],
    ['a token compared', `if(o.authToken==="${RANDOM}")`, 'secret in an assignment'],
    ['a template-literal secret', `SECRET=\`${RANDOM}\``, 'secret in an assignment'],
  ])('finds %s', (_label, text, rule) => {
    expect(scanText('bundle.js', text).map((finding) => finding.rule)).toEqual([rule]);
  });

  it.each<[string, string]>([
    ['the storage key of the sign-in token', 'var TOKEN_KEY="@zorvanpay/auth_token";'],
    ['a token key name with words and digits', 'tokenKey="zorvanpay_auth_token_v2_secure"'],
    ['a passphrase with spaces', 'password="correct horse battery staple here"'],
    ['a hashed file name', 'src="/_expo/static/js/web/index-4a0e423c6cf8914d479b880b7b9c842b.js"'],
    ['a long random value under a harmless name', `checksum="${RANDOM}"`],
    ['a short secret-named value', 'secret="abc123"'],
    ['a token prefix that is too short', `${'AIza'}Sy123 ${'sk_'}live_abc`],
    ['a header name', '"Authorization":"Bearer "+token'],
    ['a lone base64 object', `var h="${b64url('{"alg":"none"}')}"`],
  ])('lets %s through', (_label, text) => {
    expect(scanText('bundle.js', text)).toEqual([]);
  });

  it('tells where each find is and cuts the secret short in the excerpt', () => {
    const text = `line one\nline two var session="${FAKE_JWT}";\nconst apiKey = "${RANDOM}"`;
    const findings = scanText('dist-e2e/index.js', text);
    expect(findings).toEqual([
      {
        file: 'dist-e2e/index.js',
        line: 2,
        column: 23,
        rule: 'JSON web token',
        excerpt: `line two var session="${FAKE_JWT.slice(0, 8)}…(${FAKE_JWT.length} chars)";`,
      },
      {
        file: 'dist-e2e/index.js',
        line: 3,
        column: 17,
        rule: 'secret in an assignment',
        excerpt: `const apiKey = "${RANDOM.slice(0, 8)}…(${RANDOM.length} chars)"`,
      },
    ]);
    expect(JSON.stringify(findings)).not.toContain(RANDOM);
  });

  it.each([
    ['', 0],
    ['aaaa', 0],
    ['abcd', 2],
    ['abcdefgh', 3],
  ])('measures the entropy of "%s" as %d bits per character', (text, bits) => {
    expect(entropy(text)).toBeCloseTo(bits);
  });
});

describe('the web build scan', () => {
  const script = path.join(__dirname, 'scanWebBuild.ts');
  let folder: string;

  function scan(target: string) {
    return spawnSync(process.execPath, ['--import', 'tsx', script, target], { encoding: 'utf8' });
  }

  function write(file: string, text: string | Buffer): void {
    fs.mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    fs.writeFileSync(path.join(folder, file), text);
  }

  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvan-scan-'));
    write('index.html', '<!doctype html><script src="/_expo/static/js/web/index.js"></script>');
    write('_expo/static/js/web/index.js', 'var TOKEN_KEY="@zorvanpay/auth_token";');
    write('assets/font.ttf', Buffer.from([0, 1, 0, 0]));
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('passes a clean build', () => {
    const run = scan(folder);
    expect(run.stderr).toBe('');
    expect(run.stdout).toContain('no keys or tokens in 2 text files');
    expect(run.status).toBe(0);
  });

  it('fails a build with a JSON web token, naming the file and an excerpt', () => {
    write('_expo/static/js/web/chunk.js', `\nvar demo="${FAKE_JWT}";`);
    const run = scan(folder);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('1 key- or token-shaped text(s)');
    expect(run.stderr).toContain(
      `${path.join(folder, '_expo/static/js/web/chunk.js')}:2:11 JSON web token: var demo="eyJhbGci…`,
    );
    expect(run.stderr).not.toContain(FAKE_JWT);
  });

  it('fails when there is no build to scan', () => {
    const run = scan(path.join(folder, 'missing'));
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('No web build in');
  });
});
