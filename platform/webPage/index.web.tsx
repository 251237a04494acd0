import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './types';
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

function watchDocument(doc: Document, current: { readonly value: Callbacks }): void {
  doc.addEventListener(
    'click',
    (event) => {
      if (!isElement(event.target)) return;
      const link = event.target.closest('a[href], area[href]');
      if (link === null) return;
      if (!allowNavigation(resolved(doc, link.getAttribute('href')), current.value)) {
        event.preventDefault();
      }
    },
    true,
  );
  doc.addEventListener(
    'submit',
    (event) => {
      if (!isElement(event.target)) return;
      if (!allowNavigation(submitTarget(doc, event, event.target), current.value)) {
        event.preventDefault();
      }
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

  useEffect(() => {
    current.current.value = { onUrl, onShouldStart, onLoadEnd };
  }, [onUrl, onShouldStart, onLoadEnd]);

  useEffect(() => {
    if (loadable) current.current.value.onUrl?.(url, 'loadStart');
  }, [url, loadable]);

  if (!loadable) return null;

  const handleLoad = () => {
    const element = frame.current;
    if (element === null) return;
    const doc = readableDocument(element);
    const { onUrl: report, onLoadEnd: loaded } = current.current.value;
    if (doc !== null) {
      report?.(doc.location.href, 'navigation');
      watchDocument(doc, current.current);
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
