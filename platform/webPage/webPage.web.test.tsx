import { act } from 'react';
import type { ReactNode } from 'react';

import { IFRAME_SANDBOX, WebPage } from './index.web';
import type { WebPageProps } from './types';
import { PAGE_FAILED_MESSAGE, PAGE_LOAD_LIMIT_MS } from './useLoadWatch';

// The part of react-dom/client used here (the project has no react-dom type package).
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot }: { createRoot: (container: Element) => Root } = require('react-dom/client');

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

function show(props: Partial<WebPageProps> & { url: string }) {
  act(() => root.render(<WebPage title="Checkout" {...props} />));
  return container.querySelector('iframe');
}

function frameOf(props: Partial<WebPageProps> & { url: string }): HTMLIFrameElement {
  const frame = show(props);
  if (frame === null) throw new Error('no iframe');
  return frame;
}

/** Puts `body` into the (same-origin) framed document and lets the adapter see it load. */
function loadPage(frame: HTMLIFrameElement, body: string): Document {
  const doc = frame.contentDocument;
  if (doc === null) throw new Error('no framed document');
  doc.open();
  doc.write(`<head><base href="${window.location.origin}/checkout/"></head><body>${body}</body>`);
  doc.close();
  act(() => {
    frame.dispatchEvent(new Event('load'));
  });
  return doc;
}

function click(doc: Document, selector: string): boolean {
  const target = doc.querySelector(selector);
  if (target === null) throw new Error(`no ${selector}`);
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

function submit(doc: Document, selector: string): boolean {
  const form = doc.querySelector(selector);
  if (form === null) throw new Error(`no ${selector}`);
  const event = new Event('submit', { bubbles: true, cancelable: true });
  form.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('WebPage (web)', () => {
  it('frames the page with no top navigation, no pop-ups and no referrer', () => {
    const frame = frameOf({ url: 'https://pay.example.com/checkout' });
    expect(frame.getAttribute('src')).toBe('https://pay.example.com/checkout');
    expect(frame.getAttribute('title')).toBe('Checkout');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(IFRAME_SANDBOX).not.toMatch(/top-navigation|popups|modals|downloads/);
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'upi://pay', 'data:text/html,x', ''])(
    'renders no frame for %j and reports the refusal',
    (url) => {
      const onError = jest.fn();
      expect(show({ url, onError })).toBeNull();
      expect(onError).toHaveBeenCalledWith('Only http and https pages can be opened.');
    },
  );

  it('reports the opened address, then the URL of each same-origin page that loads', () => {
    const onUrl = jest.fn();
    const onLoadEnd = jest.fn();
    const frame = frameOf({ url: `${window.location.origin}/checkout`, onUrl, onLoadEnd });
    loadPage(frame, '<p>Pay</p>');
    expect(onUrl.mock.calls).toEqual([
      [`${window.location.origin}/checkout`, 'loadStart'],
      [frame.contentDocument?.location.href, 'navigation'],
    ]);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a link', '<a id="go" href="upi://pay?pa=x">Pay by UPI</a>', '#go'],
    ['an intent link', '<a id="go" href="intent://x#Intent;end">Open</a>', '#go'],
    [
      'a script link',
      '<a id="go" href="javascript:void(0)"><span id="inner">Go</span></a>',
      '#inner',
    ],
  ])('refuses %s to another scheme', (_name, body, selector) => {
    const onShouldStart = jest.fn(() => true);
    const frame = frameOf({ url: `${window.location.origin}/checkout`, onShouldStart });
    const doc = loadPage(frame, body);
    expect(click(doc, selector)).toBe(true);
    expect(onShouldStart).not.toHaveBeenCalled();
  });

  it.each([true, false])('asks before following an http(s) link (answer %s)', (answer) => {
    const onShouldStart = jest.fn(() => answer);
    const onUrl = jest.fn();
    const frame = frameOf({ url: `${window.location.origin}/checkout`, onShouldStart, onUrl });
    const doc = loadPage(frame, '<a id="go" href="thankyou?id=7">Done</a>');
    expect(click(doc, '#go')).toBe(!answer);
    const target = `${window.location.origin}/checkout/thankyou?id=7`;
    expect(onShouldStart).toHaveBeenCalledWith(target);
    expect(onUrl).toHaveBeenLastCalledWith(target, 'shouldStart');
  });

  it('checks where a form is sent', () => {
    const onShouldStart = jest.fn(() => false);
    const frame = frameOf({ url: `${window.location.origin}/checkout`, onShouldStart });
    const doc = loadPage(
      frame,
      '<form id="upi" action="upi://pay"></form><form id="pay" action="/pay"></form>',
    );
    expect(submit(doc, '#upi')).toBe(true);
    expect(onShouldStart).not.toHaveBeenCalled();
    expect(submit(doc, '#pay')).toBe(true);
    expect(onShouldStart).toHaveBeenCalledWith(`${window.location.origin}/pay`);
  });

  it('uses the newest callbacks after a re-render', () => {
    const first = jest.fn(() => true);
    const second = jest.fn(() => false);
    const url = `${window.location.origin}/checkout`;
    const frame = frameOf({ url, onShouldStart: first });
    const doc = loadPage(frame, '<a id="go" href="/next">Next</a>');
    show({ url, onShouldStart: second });
    expect(click(doc, '#go')).toBe(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('WebPage (web): a load that fails', () => {
  const own = `${window.location.origin}/checkout/o1`;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Lets the adapter see a load of a document it cannot read (another origin, an error page). */
  function loadUnreadable(frame: HTMLIFrameElement): void {
    Object.defineProperty(frame, 'contentDocument', { configurable: true, get: () => null });
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
  }

  it('reports a page that has not loaded within the time limit, once', () => {
    const onError = jest.fn();
    const onLoadEnd = jest.fn();
    frameOf({ url: own, onError, onLoadEnd });
    act(() => jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS - 1));
    expect(onError).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS));
    expect(onError.mock.calls).toEqual([[PAGE_FAILED_MESSAGE]]);
    expect(onLoadEnd).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty page', (frame: HTMLIFrameElement) => loadPage(frame, '')],
    ['a page of blanks only', (frame: HTMLIFrameElement) => loadPage(frame, '  \n ')],
    ['an unreadable page at the app’s own address', loadUnreadable],
  ])('reports %s as a failed load, and the load as ended', (_case, load) => {
    const onError = jest.fn();
    const onLoadEnd = jest.fn();
    load(frameOf({ url: own, onError, onLoadEnd }));
    expect(onError.mock.calls).toEqual([[PAGE_FAILED_MESSAGE]]);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(2 * PAGE_LOAD_LIMIT_MS));
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it.each([
    [409, [[PAGE_FAILED_MESSAGE]]],
    [500, [[PAGE_FAILED_MESSAGE]]],
    [502, [[PAGE_FAILED_MESSAGE]]],
    [400, []],
    [404, []],
  ])('takes a page that answered HTTP %i as failed: %j', (answered, reported) => {
    const onError = jest.fn();
    const frame = frameOf({ url: own, onError });
    const doc = frame.contentDocument;
    if (doc === null || doc.defaultView === null) throw new Error('no framed window');
    // The browser's navigation entry of the framed page (jsdom keeps none).
    let status = 200;
    Object.defineProperty(doc.defaultView.performance, 'getEntriesByType', {
      configurable: true,
      value: (type: string) => (type === 'navigation' ? [{ responseStatus: status }] : []),
    });
    loadPage(frame, '<h1>Pay your application fee</h1>');
    expect(onError).not.toHaveBeenCalled();
    status = answered;
    loadPage(frame, '<h1>Already paid</h1>');
    expect(onError.mock.calls).toEqual(reported);
  });

  it('takes an unreadable page of another origin as loaded', () => {
    const onError = jest.fn();
    const onLoadEnd = jest.fn();
    loadUnreadable(frameOf({ url: 'https://pay.example.com/checkout', onError, onLoadEnd }));
    act(() => jest.advanceTimersByTime(2 * PAGE_LOAD_LIMIT_MS));
    expect(onError).not.toHaveBeenCalled();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('gives each page the page leads to its own time limit, stopped by its load', () => {
    const onError = jest.fn();
    const frame = frameOf({ url: own, onError });
    const doc = loadPage(frame, '<form id="pay" action="pay"><button>Pay</button></form>');
    // Reading the page is no load: no time limit runs while it shows.
    act(() => jest.advanceTimersByTime(2 * PAGE_LOAD_LIMIT_MS));
    expect(onError).not.toHaveBeenCalled();

    // The form is sent; the answer is slow but comes in time.
    submit(doc, '#pay');
    act(() => {
      doc.defaultView?.dispatchEvent(new Event('beforeunload'));
    });
    act(() => jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS - 1));
    const next = loadPage(frame, '<p>Payment received</p>');
    act(() => jest.advanceTimersByTime(2 * PAGE_LOAD_LIMIT_MS));
    expect(onError).not.toHaveBeenCalled();

    // The next answer never comes.
    act(() => {
      next.defaultView?.dispatchEvent(new Event('beforeunload'));
    });
    act(() => jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS));
    expect(onError.mock.calls).toEqual([[PAGE_FAILED_MESSAGE]]);
  });

  it('reports nothing once the page has gone', () => {
    const onError = jest.fn();
    frameOf({ url: own, onError });
    act(() => root.render(<></>));
    act(() => jest.advanceTimersByTime(2 * PAGE_LOAD_LIMIT_MS));
    expect(onError).not.toHaveBeenCalled();
  });
});
