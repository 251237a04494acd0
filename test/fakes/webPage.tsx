// The web page adapter for screen tests: a plain view; a test plays the page's URL reports.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { WebPageProps, WebPageUrlPhase } from '@/platform/webPage/types';

export type { WebPageProps, WebPageUrlPhase } from '@/platform/webPage/types';

// The last instance shown: its props after each render; cleared when that instance goes away.
const shown: { props: WebPageProps | null; owner: object | null } = { props: null, owner: null };

function useShown(props: WebPageProps): void {
  const [owner] = useState(() => ({}));
  useEffect(() => {
    shown.props = props;
    shown.owner = owner;
  });
  useEffect(
    () => () => {
      if (shown.owner === owner) {
        shown.props = null;
        shown.owner = null;
      }
    },
    [owner],
  );
}

export function WebPage(props: WebPageProps) {
  useShown(props);
  return <View testID={props.testID ?? 'web-page'} accessibilityLabel={props.title} />;
}

function page(): WebPageProps {
  if (shown.props === null) throw new Error('No web page is shown');
  return shown.props;
}

/** The props of the web page on screen (its url, title and callbacks). */
export function lastWebPage(): WebPageProps {
  return page();
}

/**
 * Reports `url` as the page would at `phase`; for "shouldStart" also asks the screen and returns
 * whether it let the load go on. Wrap in act() when the screen updates.
 */
export function emitUrl(url: string, phase: WebPageUrlPhase): boolean {
  const { onUrl, onShouldStart } = page();
  onUrl?.(url, phase);
  if (phase !== 'shouldStart') return true;
  return onShouldStart ? onShouldStart(url) : true;
}

export function finishLoad(): void {
  page().onLoadEnd?.();
}

export function failLoad(message: string): void {
  page().onError?.(message);
}

export function resetWebPage(): void {
  shown.props = null;
  shown.owner = null;
}
