import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SITE_COLOURS, SITE_PAGES } from '../routes/site';
import { makeSandbox, type TestSandbox } from './helpers';

/** The paths the app's More menu opens under the web-site base URL. */
const APP_PATHS = [
  '/terms_conditions',
  '/faqs',
  '/contact-us',
  '/privacy-policy',
  '/refund-returns',
];

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const count = (html: string, pattern: RegExp) => (html.match(pattern) ?? []).length;

let sb: TestSandbox;
before(async () => {
  sb = await makeSandbox();
});
after(async () => {
  await sb.app.close();
});

describe('the company web pages', () => {
  it('checks its contrast measure against known pairs', () => {
    assert.equal(Math.round(contrast('#000000', '#ffffff')), 21);
    assert.equal(contrast('#777777', '#777777'), 1);
  });

  it('keeps every text colour at 4.5:1 or more on its background', () => {
    const pairs: [string, string][] = [
      [SITE_COLOURS.text, SITE_COLOURS.background],
      [SITE_COLOURS.brand, SITE_COLOURS.background],
      [SITE_COLOURS.muted, SITE_COLOURS.background],
      [SITE_COLOURS.onBrand, SITE_COLOURS.brand],
    ];
    for (const [fg, bg] of pairs) {
      assert.ok(contrast(fg, bg) >= 4.5, `${fg} on ${bg}: ${contrast(fg, bg).toFixed(2)}`);
    }
  });

  for (const path of APP_PATHS) {
    it(`serves /site${path} as a readable English page for a phone`, async () => {
      const res = await sb.request({ method: 'GET', url: `/site${path}` });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
      const html = res.body;
      assert.match(html, /^<!doctype html>\n<html lang="en">/);
      assert.match(html, /<meta name="viewport" content="width=device-width, initial-scale=1">/);
      assert.equal(count(html, /<h1>/g), 1, 'one page heading');
      assert.ok(count(html, /<h2>/g) >= 1, 'sections');
      assert.ok(count(html, /<p>/g) >= 2, 'paragraphs');
      assert.match(html, new RegExp(`<title>[^<]+ · Zorvan Pay</title>`));
      assert.equal(count(html, / aria-current="page">/g), 1, 'the page is marked in the page list');
      for (const [, href] of html.matchAll(/href="(\/site\/[^"]+)"/g)) {
        const linked = await sb.request({ method: 'GET', url: href });
        assert.equal(linked.statusCode, 200, href);
      }
    });
  }

  it('has one page for each path and no other', () => {
    assert.deepEqual(
      Object.keys(SITE_PAGES)
        .map((slug) => `/${slug}`)
        .sort(),
      [...APP_PATHS].sort(),
    );
  });
});
