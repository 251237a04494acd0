import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

/** WCAG 2.0 and 2.1, levels A and AA, plus axe's best practices (landmarks, one h1, heading order). */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Contrast failures the product's own colours cause and that stay as designed. Each entry names
 * the element by its text and the exact colour pair, so any other element with too little
 * contrast, or these labels in another colour, still fails.
 */
type ContrastExcuse = { what: string; text: RegExp; fg: string; bg: string; why: string };

const CONTRAST_EXCUSES: ContrastExcuse[] = [
  {
    what: 'inactive tab label',
    text: /^(Home|Pay|Chat|More)$/,
    fg: '#9ca3af',
    bg: '#ffffff',
    why: 'the tab bar draws inactive tabs in the fixed grey #9ca3af on white; the active tab is brand blue',
  },
  // The product's fixed emerald #059669: "Secured by Zorvan Pay" on Pay, the "Completed" order
  // status on its fixed light green, credit amounts in the transactions list.
  ...['#f3f4f8', '#ffffff', '#d1fae5'].map((bg) => ({
    what: 'fixed emerald text',
    text: /./,
    fg: '#059669',
    bg,
    why: 'the product fixes this green for secured notes, completed orders and credits',
  })),
  // The order statuses' fixed colours on their fixed chips (and the Unknown fallback's).
  ...(
    [
      ['#d97706', '#fef3c7'],
      ['#2563eb', '#dbeafe'],
      ['#0284c7', '#e0f2fe'],
      ['#dc2626', '#fee2e2'],
      ['#16a34a', '#dcfce7'],
      ['#6b7280', '#f3f4f6'],
    ] as const
  ).map(([fg, bg]) => ({
    what: 'order status on its chip',
    text: /./,
    fg,
    bg,
    why: 'the product fixes each order status colour and its chip background',
  })),
  // The KYC success screen is drawn in the product's fixed success green #14b368.
  ...['#ffffff', '#f5c451', '#f5b942'].map((fg) => ({
    what: 'text on the KYC success green',
    text: /./,
    fg,
    bg: '#14b368',
    why: 'the product fixes the KYC success screen background to #14b368',
  })),
  {
    what: 'the KYC success button',
    text: /^VIEW MY LIMIT$/,
    fg: '#0b8a4e',
    bg: '#ffffff',
    why: 'the product fixes this green on the white pill; at 19 px bold it is large text, which needs 3:1 (it has 4.41:1), but axe reads the weight as normal because it comes from the bold font file',
  },
];

type ContrastData = { fgColor: string; bgColor: string; contrastRatio: number | null };

function contrastData(node: NodeResult): ContrastData | null {
  const check = node.any.find((result) => result.id === 'color-contrast');
  const data: unknown = check?.data;
  if (typeof data !== 'object' || data === null) return null;
  const fgColor: unknown = Reflect.get(data, 'fgColor');
  const bgColor: unknown = Reflect.get(data, 'bgColor');
  const ratio: unknown = Reflect.get(data, 'contrastRatio');
  if (typeof fgColor !== 'string' || typeof bgColor !== 'string') return null;
  return { fgColor, bgColor, contrastRatio: typeof ratio === 'number' ? ratio : null };
}

/** The text a node's HTML excerpt shows, tags removed. */
function excerptText(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function isExcused(rule: string, node: NodeResult): boolean {
  if (rule !== 'color-contrast') return false;
  const data = contrastData(node);
  if (data === null) return false;
  const text = excerptText(node.html);
  return CONTRAST_EXCUSES.some(
    (excuse) =>
      excuse.text.test(text) &&
      excuse.fg === data.fgColor.toLowerCase() &&
      excuse.bg === data.bgColor.toLowerCase(),
  );
}

function describeViolation(violation: Result, nodes: NodeResult[]): string[] {
  const lines = [`axe ${violation.id} (${violation.impact ?? 'n/a'}): ${violation.help}`];
  for (const node of nodes) {
    const contrast = violation.id === 'color-contrast' ? contrastData(node) : null;
    const colours = contrast
      ? ` [${contrast.fgColor} on ${contrast.bgColor}, ${contrast.contrastRatio ?? '?'}:1]`
      : '';
    const html = node.html.length > 160 ? `${node.html.slice(0, 160)}…` : node.html;
    lines.push(`    at ${node.target.join(' >>> ')}${colours}: ${html}`);
  }
  return lines;
}

async function axeProblems(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  const problems: string[] = [];
  for (const violation of results.violations) {
    const nodes = violation.nodes.filter((node) => !isExcused(violation.id, node));
    if (nodes.length > 0) problems.push(...describeViolation(violation, nodes));
  }
  return problems;
}

type Structure = {
  mains: number;
  topHeadings: string[];
  controlsWithoutRole: string[];
  controlsWithoutName: string[];
  controlsOutOfTabOrder: string[];
  spokenGlyphs: string[];
  pressableTiles: string[];
};

/** What a screen reader finds on the page, read from the DOM the way assistive technology does. */
function readStructure(): Structure {
  const PRIVATE_USE = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;
  const hidden = (element: Element): boolean => element.closest('[aria-hidden="true"]') !== null;
  const describe = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
    const testId = element.getAttribute('data-testid');
    const role = element.getAttribute('role');
    return [
      `<${element.tagName.toLowerCase()}${role ? ` role="${role}"` : ''}>`,
      label !== null ? `label "${label}"` : `text "${text.slice(0, 40)}"`,
      testId ? `(testID ${testId})` : '',
    ]
      .filter(Boolean)
      .join(' ');
  };
  /** The name a control's content gives it: its text, without aria-hidden parts. */
  const spokenText = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return '';
    return [...node.childNodes].map(spokenText).join(' ');
  };
  const roleOf = (element: Element): string | null => {
    const explicit = element.getAttribute('role');
    if (explicit) return explicit;
    if (element.tagName === 'BUTTON') return 'button';
    if (element.tagName === 'A' && element.hasAttribute('href')) return 'link';
    return null;
  };
  const headingLevel = (element: Element): number => {
    const level = Number(element.getAttribute('aria-level'));
    if (Number.isInteger(level) && level > 0) return level;
    const tag = /^H([1-6])$/.exec(element.tagName);
    return tag ? Number(tag[1]) : 2; // role="heading" without a level is level 2
  };
  const isFormField = (element: Element) =>
    ['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName);
  const tiles = new Set(document.querySelectorAll('[data-testid="retailer-tile"]'));

  const headings = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')];
  const focusable = [...document.querySelectorAll<HTMLElement>('[tabindex], button, a[href]')]
    .filter((element) => element.tabIndex >= 0 && !isFormField(element) && !hidden(element))
    .filter((element) => !tiles.has(element));
  const pressRoles = [...document.querySelectorAll<HTMLElement>('button, a[href], [role]')].filter(
    (element) => ['button', 'link'].includes(roleOf(element) ?? '') && !hidden(element),
  );

  const glyphs: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const glyph = PRIVATE_USE.exec(node.textContent ?? '');
    if (parent && glyph && !hidden(parent)) {
      const codePoint = `U+${(glyph[0].codePointAt(0) ?? 0).toString(16).toUpperCase()}`;
      const control = parent.closest('button, [role="button"], [role="link"], a[href]');
      const area = parent.closest('[data-testid]')?.getAttribute('data-testid');
      const where = control ? describe(control) : `a <${parent.tagName.toLowerCase()}>`;
      glyphs.push(`icon glyph ${codePoint} in ${where}${area ? ` inside testID ${area}` : ''}`);
    }
  }

  return {
    mains: document.querySelectorAll('main, [role="main"]').length,
    topHeadings: headings
      .filter((heading) => headingLevel(heading) === 1 && !hidden(heading))
      .map((heading) => (heading.textContent ?? '').trim()),
    // A list that scrolls is a tab stop so the keyboard can scroll it: a named region is fine.
    controlsWithoutRole: focusable
      .filter((element) => !['button', 'link'].includes(roleOf(element) ?? ''))
      .filter(
        (element) =>
          !(roleOf(element) === 'region' && (element.getAttribute('aria-label') ?? '').trim()),
      )
      // A modal's empty focus brackets keep Tab inside the dialog; a screen reader skips them.
      .filter((element) => !(roleOf(element) === 'presentation' && element.childNodes.length === 0))
      .map(describe),
    controlsWithoutName: pressRoles
      .filter(
        (element) =>
          (element.getAttribute('aria-label') ?? '').trim() === '' &&
          spokenText(element).trim() === '',
      )
      .map(describe),
    controlsOutOfTabOrder: pressRoles
      .filter((element) => element.tabIndex < 0 && element.getAttribute('aria-disabled') !== 'true')
      .map(describe),
    spokenGlyphs: glyphs,
    pressableTiles: [...tiles]
      .filter(
        (tile) =>
          ['button', 'link'].includes(roleOf(tile) ?? '') ||
          (tile instanceof HTMLElement && tile.tabIndex >= 0),
      )
      .map((tile) => `retailer tile is ${roleOf(tile) ?? 'a tab stop'}: ${describe(tile)}`),
  };
}

async function structureProblems(page: Page): Promise<string[]> {
  const found = await page.evaluate(readStructure);
  const problems: string[] = [];
  if (found.mains !== 1) problems.push(`landmarks: ${found.mains} main landmarks, expected 1`);
  if (found.topHeadings.length !== 1) {
    problems.push(
      `headings: ${found.topHeadings.length} level-1 headings ${JSON.stringify(found.topHeadings)}, expected 1`,
    );
  }
  const lists: [string, string[]][] = [
    ['focusable without a button or link role', found.controlsWithoutRole],
    ['control without an accessible name', found.controlsWithoutName],
    ['enabled control that Tab cannot reach', found.controlsOutOfTabOrder],
    ['read out by a screen reader', found.spokenGlyphs],
    ['not a control', found.pressableTiles],
  ];
  for (const [what, items] of lists) {
    for (const item of items) problems.push(`${what}: ${item}`);
  }
  return problems;
}

/** Longest wait for entries to finish before the checks run anyway. */
const FADE_SETTLE_LIMIT_MS = 3000;

/**
 * Waits until the screen's fades have finished: the finite Web Animations have ended and the
 * opacity of every element styled inline (where animated values land) held still over one sample.
 * Contrast read through a half-faded entry is lower than the colours it settles on, so checking
 * mid-entry fails by chance. Endless loops (spinners) are not waited for, nor an entry that has
 * not started yet (a staggered list): a journey waits for its last item itself.
 */
async function waitForFadesToSettle(limitMs: number): Promise<void> {
  const deadline = performance.now() + limitMs;
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const finite = document
    .getAnimations()
    .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
  await Promise.race([
    Promise.all(finite.map((animation) => animation.finished.catch(() => undefined))),
    pause(limitMs),
  ]);
  const opacities = () =>
    [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')]
      .map((element) => getComputedStyle(element).opacity)
      .join(',');
  let before = opacities();
  while (performance.now() < deadline) {
    await pause(120);
    const now = opacities();
    if (now === before) return;
    before = now;
  }
}

/**
 * Checks the screen as it is now: axe-core's WCAG A/AA and best-practice rules, plus what a screen
 * reader and a keyboard need (one main landmark, one level-1 heading, every control a named button
 * or link, icon glyphs hidden, retailer tiles no controls). A soft check: the journey goes on, so
 * one run lists every screen's problems.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await page.evaluate(waitForFadesToSettle, FADE_SETTLE_LIMIT_MS);
  const problems = [...(await axeProblems(page)), ...(await structureProblems(page))];
  if (problems.length > 0) {
    await test.info().attach(`accessibility-${screen}`, {
      body: problems.join('\n'),
      contentType: 'text/plain',
    });
  }
  expect.soft(problems, `accessibility problems on the ${screen}`).toEqual([]);
}
