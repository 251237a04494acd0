// Shapes of keys and tokens that must never ship in the web build, which anyone can download.

export type Finding = { file: string; line: number; column: number; rule: string; excerpt: string };

type Rule = {
  name: string;
  pattern: RegExp;
  /** The group that holds the secret itself, when it is not the whole match. */
  group?: number;
  accept?: (match: RegExpExecArray) => boolean;
};

/** Bits per character; random keys score high, words and identifiers low. */
export function entropy(text: string): number {
  const counts = new Map<string, number>();
  for (const char of text) counts.set(char, (counts.get(char) ?? 0) + 1);
  let bits = 0;
  for (const count of counts.values()) {
    const share = count / text.length;
    bits -= share * Math.log2(share);
  }
  return bits;
}

/** A value that looks random: long, mixed letters and digits, high entropy, not a word list. */
function looksRandom(value: string): boolean {
  return (
    value.length >= 20 &&
    /[0-9]/.test(value) &&
    /[A-Za-z]/.test(value) &&
    !/^[a-z]+(?:[-_.][a-z0-9]+)*$/.test(value) &&
    entropy(value) >= 3.5
  );
}

const SECRET_NAME =
  '[A-Za-z0-9_$]*(?:secret|token|passw(?:or)?d|api_?key|private_?key|access_?key)[A-Za-z0-9_$]*';

export const RULES: Rule[] = [
  { name: 'private key', pattern: /-----BEGIN (?:[A-Z0-9]+ )*PRIVATE KEY(?: BLOCK)?-----/g },
  { name: 'AWS access key', pattern: /\b(?:AKIA|ASIA|AGPA|AIDA|AROA)[0-9A-Z]{16}\b/g },
  { name: 'Google API key', pattern: /\bAIza[0-9A-Za-z_-]{35}(?![0-9A-Za-z_-])/g },
  { name: 'Stripe secret key', pattern: /\b(?:sk|rk)_(?:live|test)_[0-9A-Za-z]{16,}\b/g },
  {
    name: 'GitHub token',
    pattern: /\b(?:(?:ghp|gho|ghu|ghs|ghr)_[A-Za-z0-9]{36,}|github_pat_[A-Za-z0-9_]{22,})\b/g,
  },
  { name: 'Slack token', pattern: /\bxox[abposr]-[0-9A-Za-z-]{10,}/g },
  {
    name: 'JSON web token',
    pattern: /\beyJ[A-Za-z0-9_-]{8,}\.eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g,
  },
  {
    name: 'secret in an assignment',
    // name = "value", name: "value", "name": "value", name === "value".
    pattern: new RegExp(
      `(?:^|[^A-Za-z0-9_$])["']?(${SECRET_NAME})["']?\\s*(?:[:=]|===?)\\s*(["'\`])([^"'\`\\s\\\\]{20,})\\2`,
      'gi',
    ),
    group: 3,
    accept: (match) => looksRandom(match[3]),
  },
];

function position(text: string, index: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  for (let at = text.indexOf('\n'); at !== -1 && at < index; at = text.indexOf('\n', at + 1)) {
    line += 1;
    lineStart = at + 1;
  }
  return { line, column: index - lineStart + 1 };
}

/**
 * A few characters either side of a find on its line, with the find itself cut short so that a
 * real secret is not copied whole into the build log.
 */
function excerpt(text: string, start: number, end: number): string {
  const found = text.slice(start, end);
  const shown = found.length > 12 ? `${found.slice(0, 8)}…(${found.length} chars)` : found;
  const lineStart = text.lastIndexOf('\n', start - 1) + 1;
  const newline = text.indexOf('\n', end);
  const lineEnd = newline === -1 ? text.length : newline;
  const before = text.slice(Math.max(lineStart, start - 30), start);
  const after = text.slice(end, Math.min(lineEnd, end + 30));
  return `${before}${shown}${after}`.replace(/\s+/g, ' ').trim();
}

/** Every key- or token-shaped text in one file of the build. */
export function scanText(file: string, text: string): Finding[] {
  const findings: Finding[] = [];
  for (const rule of RULES) {
    const pattern = new RegExp(rule.pattern.source, rule.pattern.flags);
    for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
      if (rule.accept !== undefined && !rule.accept(match)) continue;
      const secret = rule.group === undefined ? match[0] : match[rule.group];
      const start = match.index + match[0].lastIndexOf(secret);
      const { line, column } = position(text, start);
      findings.push({
        file,
        line,
        column,
        rule: rule.name,
        excerpt: excerpt(text, start, start + secret.length),
      });
    }
  }
  return findings;
}
