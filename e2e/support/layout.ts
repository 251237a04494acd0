import type { Locator, Page } from '@playwright/test';

/** Measurements of how the page is laid out, taken in the browser. */

export type Box = { left: number; right: number; top: number; bottom: number; width: number };

export type TextFit = {
  /** Lines the text takes on screen. */
  lines: number;
  /** Words the line breaking cut in two. */
  splitWords: string[];
  /** Cut off at the end (an ellipsis or hidden overflow) instead of shown whole. */
  clipped: boolean;
};

/**
 * How the text of the element fits its box. The element is the innermost one that shows `text`
 * and is not hidden from assistive technology (a measuring copy may sit beside it).
 */
export function textFit(scope: Locator, text: string): Promise<TextFit> {
  return scope.evaluate((root, wanted) => {
    const candidates = [root, ...root.querySelectorAll('*')].filter(
      (element) =>
        (element.textContent ?? '').trim() === wanted &&
        element.closest('[aria-hidden="true"]') === null &&
        ![...element.children].some((child) => (child.textContent ?? '').trim() === wanted),
    );
    const element = candidates[0];
    if (!element) throw new Error(`No visible element shows "${wanted}"`);
    const lineTops = (range: Range) =>
      new Set(
        [...range.getClientRects()]
          .filter((rect) => rect.width > 0 && rect.height > 0)
          .map((rect) => Math.round(rect.top)),
      );
    const whole = document.createRange();
    whole.selectNodeContents(element);

    // Each word's own range shows whether the word was broken across lines.
    const splitWords: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent ?? '';
      for (const match of content.matchAll(/\S+/g)) {
        const word = document.createRange();
        word.setStart(node, match.index);
        word.setEnd(node, match.index + match[0].length);
        if (lineTops(word).size > 1) splitWords.push(match[0]);
      }
    }
    const style = getComputedStyle(element);
    const clipped =
      element.scrollWidth > element.clientWidth + 1 &&
      (style.overflowX !== 'visible' || style.textOverflow === 'ellipsis');
    return { lines: lineTops(whole).size, splitWords, clipped };
  }, text);
}

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator} is not on screen`);
  return {
    left: box.x,
    right: box.x + box.width,
    top: box.y,
    bottom: box.y + box.height,
    width: box.width,
  };
}

/** The smallest box holding every element the locators match. */
export async function unionBox(locators: Locator[]): Promise<Box> {
  const boxes: Box[] = [];
  for (const locator of locators) {
    for (const element of await locator.all()) boxes.push(await boxOf(element));
  }
  if (boxes.length === 0) throw new Error('Nothing to measure');
  const left = Math.min(...boxes.map((box) => box.left));
  const right = Math.max(...boxes.map((box) => box.right));
  return {
    left,
    right,
    top: Math.min(...boxes.map((box) => box.top)),
    bottom: Math.max(...boxes.map((box) => box.bottom)),
    width: right - left,
  };
}

/** How far the page is wider than the window: 0 unless something sticks out sideways. */
export function sidewaysOverflow(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
}

export type PictureFit = {
  src: string;
  natural: number;
  drawn: number;
  box: { width: number; height: number };
};

/**
 * For every loaded picture inside the elements the locator matches: its natural width/height ratio and the ratio it is
 * drawn at. React Native Web draws an <Image> as the background of a box (the <img> beside it is
 * invisible), so the drawn size follows `background-size`; a visible <img> follows `object-fit`.
 */
export function pictureFits(scope: Locator): Promise<PictureFit[]> {
  return scope.evaluateAll((roots) => {
    const fits: PictureFit[] = [];
    for (const image of roots.flatMap((root) => [...root.querySelectorAll('img')])) {
      if (!image.complete || image.naturalWidth === 0) continue;
      const natural = image.naturalWidth / image.naturalHeight;
      const shown = getComputedStyle(image);
      let drawer: Element = image;
      let sizing = shown.objectFit;
      if (Number(shown.opacity) === 0 || shown.visibility === 'hidden') {
        const painted = [...(image.parentElement?.children ?? [])].find((element) =>
          getComputedStyle(element).backgroundImage.includes(image.src),
        );
        if (!painted) continue;
        drawer = painted;
        sizing = getComputedStyle(painted).backgroundSize;
      }
      const rect = drawer.getBoundingClientRect();
      let drawn = natural; // cover, contain, none, scale-down, auto keep the picture's own shape
      if (sizing === 'fill') {
        drawn = rect.width / rect.height;
      } else {
        const parts = sizing.split(/\s+/);
        if (parts.length === 2 && parts.every((part) => part !== 'auto')) {
          const length = (part: string, full: number) =>
            part.endsWith('%') ? (Number.parseFloat(part) / 100) * full : Number.parseFloat(part);
          drawn = length(parts[0], rect.width) / length(parts[1], rect.height);
        }
      }
      fits.push({
        src: image.src,
        natural,
        drawn,
        box: { width: rect.width, height: rect.height },
      });
    }
    return fits;
  });
}

export type FocusLook = {
  name: string;
  focusVisible: boolean;
  /** The outline or shadow that focus adds, or "" when it adds none. */
  ring: string;
  /** For a solid outline: its contrast with the colour it is drawn on; null for Chromium's own ring. */
  ringContrast: number | null;
};

/** What the focused element is called and how focus changes its look. */
export function focusedLook(page: Page): Promise<FocusLook | null> {
  return page.evaluate(async () => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    const parse = (colour: string): [number, number, number, number] | null => {
      const match = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(colour);
      if (!match) return null;
      return [Number(match[1]), Number(match[2]), Number(match[3]), Number(match[4] ?? 1)];
    };
    const luminance = ([r, g, b]: [number, number, number, number]) => {
      const channel = (value: number) => {
        const s = value / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const surfaceBehind = (start: Element | null): [number, number, number, number] => {
      for (let node = start; node; node = node.parentElement) {
        const colour = parse(getComputedStyle(node).backgroundColor);
        if (colour && colour[3] > 0) return colour;
      }
      return [255, 255, 255, 1];
    };
    // What a screen reader reads: text outside aria-hidden subtrees, one word gap per element.
    const spokenText = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return '';
      return [...node.childNodes].map(spokenText).join(' ');
    };
    const name = (
      element.getAttribute('aria-label') ??
      spokenText(element) ??
      element.getAttribute('placeholder') ??
      ''
    )
      .replace(/\s+/g, ' ')
      .trim();
    type Look = {
      outline: string;
      outlineStyle: string;
      outlineColor: string;
      offset: number;
      shadow: string;
    };
    const look = (): Look => {
      const style = getComputedStyle(element);
      const drawn = style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0;
      return {
        outline: drawn ? `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}` : '',
        outlineStyle: style.outlineStyle,
        outlineColor: style.outlineColor,
        offset: Number.parseFloat(style.outlineOffset),
        shadow: style.boxShadow,
      };
    };
    const frames = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const focusVisible = element.matches(':focus-visible');
    const focused = look();
    // A card's shadow or a border outline it always has is no focus ring: compare with the look
    // once focus has left, then give focus back so Tab goes on from here.
    element.blur();
    await frames();
    const resting = look();
    element.focus({ preventScroll: true });
    await frames();

    const outlineRing = focused.outline !== resting.outline ? focused.outline : '';
    const shadowRing =
      focused.shadow !== 'none' && focused.shadow !== resting.shadow ? focused.shadow : '';
    let ringContrast: number | null = null;
    const ringColour = parse(focused.outlineColor);
    if (outlineRing !== '' && focused.outlineStyle !== 'auto' && ringColour) {
      // An outline drawn inside the element sits on the element's own colour, else on its parent's.
      const surface = surfaceBehind(focused.offset < 0 ? element : element.parentElement);
      const [light, dark] = [luminance(ringColour), luminance(surface)].sort((x, y) => y - x);
      ringContrast = Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
    }
    return {
      name,
      focusVisible,
      ring: outlineRing || shadowRing,
      ringContrast,
    };
  });
}
