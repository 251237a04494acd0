import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { devWarn } from '@/lib/devLog';
import type { WebPageProps } from './types';
import { isFailedAnswer, PAGE_FAILED_MESSAGE, useLoadWatch } from './useLoadWatch';
import { useRefusedUrl } from './useRefusedUrl';
import { isWebUrl } from './urlPolicy';

export type { WebPageProps, WebPageUrlPhase } from './types';

/*
 * No top-level navigation and no pop-ups: a page can only ever change itself. Same origin stays
 * allowed because the sandbox's checkout, simulators and site pages share the app's origin and
 * the adapter has to read their URLs and links.
 */
export const IFRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

type Callbacks = Pick<WebPageProps, 'onUrl' | 'onShouldStart' | 'onLoadEnd'>;

/** The framed document when the browser lets the app read it (same origin), else null. */
function readableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    const doc = frame.contentDocument;
    // Reading href throws for a cross-origin document.
    return doc !== null && typeof doc.location.href === 'string' ? doc : null;
  } catch {
    return null;
  }
}

/** Whether `url` is served from the app's own origin, whose pages the frame can always read. */
function isOwnOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * Why a loaded page is no page, or null when it is one: a failed answer (isFailedAnswer; a frame
 * gives no status of its own, the document's navigation entry does where the browser has it), or
 * an empty body, which is what a cut or empty answer leaves.
 */
function loadProblem(doc: Document): string | null {
  const body = doc.body;
  if (body === null || (body.childElementCount === 0 && (body.textContent ?? '').trim() === '')) {
    return 'the page is empty';
  }
  const timing = doc.defaultView?.performance;
  const entry =
    timing && typeof timing.getEntriesByType === 'function'
      ? timing.getEntriesByType('navigation')[0]
      : undefined;
  const status =
    entry !== undefined && 'responseStatus' in entry ? Number(entry.responseStatus) : 0;
  return isFailedAnswer(status) ? `the page answered ${status}` : null;
}

/** Asks the page's callbacks about a link or form target; false means the navigation is stopped. */
function allowNavigation(target: string, callbacks: Callbacks): boolean {
  if (!isWebUrl(target)) return false;
  callbacks.onUrl?.(target, 'shouldStart');
  return callbacks.onShouldStart ? callbacks.onShouldStart(target) : true;
}

// The framed page's nodes come from its own window, so `instanceof` against ours would fail.
function isElement(target: unknown): target is Element {
  return (
    typeof target === 'object' && target !== null && 'closest' in target && 'getAttribute' in target
  );
}

/** An attribute's address resolved the way the page itself would (relative to its base URL). */
function resolved(doc: Document, address: string | null): string {
  try {
    return new URL(address ?? '', doc.baseURI).href;
  } catch {
    return '';
  }
}

function submitTarget(doc: Document, event: Event, form: Element): string {
  const submitter = 'submitter' in event ? event.submitter : null;
  if (isElement(submitter) && submitter.hasAttribute('formaction')) {
    return resolved(doc, submitter.getAttribute('formaction'));
  }
  return resolved(doc, form.getAttribute('action'));
}

type Leaving = {
  /** A link or form of the page is followed to this address. */
  toward: (target: string) => void;
  /** The page is on its way to the next one (a form sent, a link followed, a script's doing). */
  leave: () => void;
};

function watchDocument(
  doc: Document,
  current: { readonly value: Callbacks },
  leaving: Leaving,
): void {
  doc.defaultView?.addEventListener('beforeunload', leaving.leave);
  doc.addEventListener(
    'click',
    (event) => {
      if (!isElement(event.target)) return;
      const link = event.target.closest('a[href], area[href]');
      if (link === null) return;
      const target = resolved(doc, link.getAttribute('href'));
      if (allowNavigation(target, current.value)) leaving.toward(target);
      else event.preventDefault();
    },
    true,
  );
  doc.addEventListener(
    'submit',
    (event) => {
      if (!isElement(event.target)) return;
      const target = submitTarget(doc, event, event.target);
      if (allowNavigation(target, current.value)) leaving.toward(target);
      else event.preventDefault();
    },
    true,
  );
}

/*
 * An <iframe>: react-native-webview has no web implementation. The URL of each loaded page is
 * read from the frame when it is same-origin; a cross-origin page's URL cannot be read, so for
 * those only the address the frame was opened with is reported. Links and forms are checked only
 * in same-origin pages, and a script that sets `location` itself is seen only at its next load.
 */
export function WebPage({
  url,
  title,
  onUrl,
  onShouldStart,
  onLoadEnd,
  onError,
  style,
  testID,
}: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const current = useRef<{ value: Callbacks }>({ value: { onUrl, onShouldStart, onLoadEnd } });
  const loadable = isWebUrl(url);
  useRefusedUrl(url, loadable, onError);
  const watch = useLoadWatch(onError);
  // Where the frame was last sent: the opened address, then the links and forms it followed.
  const address = useRef(url);

  useEffect(() => {
    current.current.value = { onUrl, onShouldStart, onLoadEnd };
  }, [onUrl, onShouldStart, onLoadEnd]);

  useEffect(() => {
    if (!loadable) return;
    address.current = url;
    watch.start();
    current.current.value.onUrl?.(url, 'loadStart');
  }, [url, loadable, watch]);

  if (!loadable) return null;

  const handleLoad = () => {
    const element = frame.current;
    if (element === null) return;
    const doc = readableDocument(element);
    const { onUrl: report, onLoadEnd: loaded } = current.current.value;
    // A page of the app's own origin that cannot be read is the browser's own error page.
    const problem =
      doc !== null
        ? loadProblem(doc)
        : isOwnOrigin(address.current)
          ? 'the browser could not load the page'
          : null;
    if (doc !== null) {
      address.current = doc.location.href;
      report?.(doc.location.href, 'navigation');
      if (problem === null) {
        watchDocument(doc, current.current, {
          toward: (target) => {
            address.current = target;
          },
          leave: watch.start,
        });
      }
    }
    if (problem !== null) {
      devWarn('web page:', problem);
      watch.fail(PAGE_FAILED_MESSAGE);
    } else {
      watch.stop();
    }
    loaded?.();
  };

  return (
    <View style={[styles.page, style]} testID={testID}>
      <iframe
        ref={frame}
        src={url}
        title={title}
        sandbox={IFRAME_SANDBOX}
        referrerPolicy="no-referrer"
        onLoad={handleLoad}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
