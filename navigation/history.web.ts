import { createBrowserHistory, type FrameWatch } from './browserHistory';
import type { NavHistory } from './historyTypes';
import { REVISIT_RULES } from './revisit';

export type { NavHistory } from './historyTypes';

type FrameNavigation = {
  currentEntry?: { index?: unknown } | null;
  activation?: { navigationType?: unknown } | null;
};

/** The frame's own Navigation API object, when the app may read it. */
function frameNavigation(frame: HTMLIFrameElement): FrameNavigation | undefined {
  try {
    const navigation: unknown = frame.contentWindow
      ? Reflect.get(frame.contentWindow, 'navigation')
      : undefined;
    return typeof navigation === 'object' && navigation !== null
      ? (navigation as FrameNavigation)
      : undefined;
  } catch {
    // A page of another origin.
    return undefined;
  }
}

/**
 * How many entries past its first page a frame stands: its own history says so when the app may
 * read it (a page of the app's origin, in a browser with the Navigation API); otherwise each load
 * after the first counts as one.
 */
function stepsOf(navigation: FrameNavigation | undefined, loads: number): number {
  const at = navigation?.currentEntry?.index;
  return typeof at === 'number' && at >= 0 ? at : Math.max(0, loads - 1);
}

const framesIn = (node: Node): HTMLIFrameElement[] => {
  if (node instanceof HTMLIFrameElement) return [node];
  return node instanceof Element ? Array.from(node.querySelectorAll('iframe')) : [];
};

/** Follows the frames of the page: each load of one, and its leaving the page. */
const watchFrames: FrameWatch = ({ moved, gone, watching }) => {
  const loads = new WeakMap<HTMLIFrameElement, number>();
  // A frame's load does not bubble; the document sees it on the way down.
  const onLoad = (event: Event) => {
    const frame = event.target;
    if (!(frame instanceof HTMLIFrameElement)) return;
    const count = (loads.get(frame) ?? 0) + 1;
    loads.set(frame, count);
    const navigation = frameNavigation(frame);
    // A Back or Forward into the frame is told apart from a page of its own only where readable.
    moved(frame, stepsOf(navigation, count), navigation?.activation?.navigationType === 'traverse');
  };
  document.addEventListener('load', onLoad, true);
  const observer =
    typeof MutationObserver === 'undefined'
      ? null
      : new MutationObserver((records) => {
          // Most changes of the page (a list scrolled, a screen changed) come while no frame is
          // followed: nothing to look for then.
          if (!watching()) return;
          for (const record of records) {
            for (const node of Array.from(record.removedNodes)) framesIn(node).forEach(gone);
          }
        });
  observer?.observe(document.body, { childList: true, subtree: true });
  return () => {
    document.removeEventListener('load', onLoad, true);
    observer?.disconnect();
  };
};

/** The browser's history of the signed-in app: one entry per change of route. */
export function createNavHistory(): NavHistory {
  return createBrowserHistory(window, REVISIT_RULES, watchFrames);
}
