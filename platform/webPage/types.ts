import type { StyleProp, ViewStyle } from 'react-native';

/** When a URL was seen: a page started loading, the navigation state changed, or the page asked to load it. */
export type WebPageUrlPhase = 'loadStart' | 'navigation' | 'shouldStart';

/**
 * An embedded web page. Only http(s) addresses load: any other scheme is refused, and on Android
 * `upi:`, `tel:` and `mailto:` links are handed to the phone instead.
 */
export type WebPageProps = {
  /** Address to load; anything but http(s) renders nothing and reports an error. */
  url: string;
  /** Name a screen reader speaks for the page (the iframe title on web). */
  title: string;
  /** Every URL the page reports, with the occasion it was reported on. */
  onUrl?: (url: string, phase: WebPageUrlPhase) => void;
  /** Asked before an http(s) URL loads; false stops that load. */
  onShouldStart?: (url: string) => boolean;
  /** A page finished loading (successfully or not). */
  onLoadEnd?: () => void;
  /**
   * The page could not be shown, with a message for the log, once per load: a refused address, a
   * load that failed (an HTTP error answer, an empty page, the browser's own error page) or one
   * that has not ended within PAGE_LOAD_LIMIT_MS (useLoadWatch). A remount loads it afresh.
   */
  onError?: (message: string) => void;
  /** Style of the page area. */
  style?: StyleProp<ViewStyle>;
  /** Test id of the page area. */
  testID?: string;
};
