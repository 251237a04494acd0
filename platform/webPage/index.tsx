import { useCallback, useEffect } from 'react';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { openUrl } from '@/platform/linking';
import type { WebPageProps } from './types';
import { isFailedAnswer, PAGE_FAILED_MESSAGE, useLoadWatch } from './useLoadWatch';
import { useRefusedUrl } from './useRefusedUrl';
import { isWebUrl, urlVerdict } from './urlPolicy';

export type { WebPageProps, WebPageUrlPhase } from './types';

/*
 * Every request comes through onShouldStartLoadWithRequest, so the scheme rule lives in one place.
 * An http(s)-only originWhitelist would not do that: the library opens every URL outside the list
 * with Linking itself, before this adapter is asked (intent: and file: included).
 */
const ALL_ORIGINS = ['*'];
// Documents a checkout page may create for its own frames; they are never handed to the phone.
const FRAME_SCHEMES = /^(about|data|blob):/i;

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
  const loadable = isWebUrl(url);
  useRefusedUrl(url, loadable, onError);
  const watch = useLoadWatch(onError);

  // The time limit runs from the moment the page is asked for, before the view reports a start.
  useEffect(() => {
    if (loadable) watch.start();
  }, [url, loadable, watch]);

  const handleShouldStart = useCallback(
    (request: ShouldStartLoadRequest): boolean => {
      const requestUrl = request.url;
      const topFrame = request.isTopFrame !== false;
      if (!topFrame && FRAME_SCHEMES.test(requestUrl)) return true;
      const verdict = urlVerdict(requestUrl);
      if (verdict === 'handOff') {
        void openUrl(requestUrl);
        return false;
      }
      if (verdict === 'drop') return false;
      if (!topFrame) return true;
      onUrl?.(requestUrl, 'shouldStart');
      return onShouldStart ? onShouldStart(requestUrl) : true;
    },
    [onUrl, onShouldStart],
  );

  if (!loadable) return null;
  return (
    <WebView
      source={{ uri: url }}
      style={style}
      testID={testID}
      accessibilityLabel={title}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={handleShouldStart}
      onLoadStart={(event) => {
        watch.start();
        onUrl?.(event.nativeEvent.url, 'loadStart');
      }}
      onNavigationStateChange={(state) => onUrl?.(state.url, 'navigation')}
      onLoadEnd={() => {
        watch.stop();
        onLoadEnd?.();
      }}
      onError={(event) => watch.fail(event.nativeEvent.description || PAGE_FAILED_MESSAGE)}
      // Only the page's own answer comes here (never a picture's or a script's).
      onHttpError={(event) => {
        if (isFailedAnswer(event.nativeEvent.statusCode)) watch.fail(PAGE_FAILED_MESSAGE);
      }}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      javaScriptCanOpenWindowsAutomatically={false}
      // Pages that ask for a new window (target="_blank", window.open) load in this one instead,
      // through the same scheme rule.
      setSupportMultipleWindows={false}
      geolocationEnabled={false}
      allowsLinkPreview={false}
      mediaPlaybackRequiresUserAction
    />
  );
}
