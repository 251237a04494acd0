import { act, render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { WebView } from 'react-native-webview';

import type * as WebPageModule from './index';
import { PAGE_FAILED_MESSAGE, PAGE_LOAD_LIMIT_MS } from './useLoadWatch';

type WebViewProps = ComponentProps<typeof WebView>;

let mockWebView: WebViewProps | null = null;
jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    mockWebView = props;
    return null;
  },
}));
const mockOpenUrl = jest.fn(async (_url: string) => true);
jest.mock('@/platform/linking', () => ({ openUrl: (url: string) => mockOpenUrl(url) }));

const { WebPage } = jest.requireActual<typeof WebPageModule>('./index');

function shown(): WebViewProps {
  if (mockWebView === null) throw new Error('no WebView rendered');
  return mockWebView;
}

/** Asks the page's WebView whether it may load `url`, as Android would. */
function askToLoad(url: string, isTopFrame = true): boolean | undefined {
  const ask = shown().onShouldStartLoadWithRequest;
  if (ask === undefined) throw new Error('no onShouldStartLoadWithRequest');
  return ask({
    url,
    isTopFrame,
    navigationType: 'click',
    title: '',
    loading: true,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
  });
}

beforeEach(() => {
  mockWebView = null;
  mockOpenUrl.mockClear();
});

describe('WebPage (Android)', () => {
  it('loads the address with file, content and pop-up access off and no plain HTTP inside HTTPS', () => {
    render(<WebPage url="https://pay.example.com/checkout" title="Checkout" />);
    expect(shown()).toMatchObject({
      source: { uri: 'https://pay.example.com/checkout' },
      accessibilityLabel: 'Checkout',
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      geolocationEnabled: false,
    });
  });

  it('reports URLs at load start, navigation change and load question', () => {
    const onUrl = jest.fn();
    render(<WebPage url="https://pay.example.com/a" title="Checkout" onUrl={onUrl} />);
    const page = shown();
    page.onLoadStart?.({ nativeEvent: { url: 'https://pay.example.com/a' } } as never);
    page.onNavigationStateChange?.({ url: 'https://pay.example.com/b' } as never);
    expect(askToLoad('https://pay.example.com/c')).toBe(true);
    expect(onUrl.mock.calls).toEqual([
      ['https://pay.example.com/a', 'loadStart'],
      ['https://pay.example.com/b', 'navigation'],
      ['https://pay.example.com/c', 'shouldStart'],
    ]);
  });

  it.each([true, false])('lets onShouldStart answer %s for an http(s) load', (answer) => {
    const onShouldStart = jest.fn(() => answer);
    render(<WebPage url="https://a.example" title="Page" onShouldStart={onShouldStart} />);
    expect(askToLoad('http://b.example/next')).toBe(answer);
    expect(onShouldStart).toHaveBeenCalledWith('http://b.example/next');
  });

  it.each(['upi://pay?pa=shop@bank&am=10', 'tel:+919000000000', 'mailto:help@zorvanpay.in'])(
    'refuses %s and hands it to the phone',
    (url) => {
      const onShouldStart = jest.fn(() => true);
      const onUrl = jest.fn();
      render(
        <WebPage
          url="https://a.example"
          title="Page"
          onUrl={onUrl}
          onShouldStart={onShouldStart}
        />,
      );
      expect(askToLoad(url)).toBe(false);
      expect(mockOpenUrl).toHaveBeenCalledWith(url);
      expect(onShouldStart).not.toHaveBeenCalled();
      expect(onUrl).not.toHaveBeenCalled();
    },
  );

  it.each([
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'file:///data/data/com.zorvanpay.app/files/x',
    'content://com.android.contacts/contacts',
    'javascript:alert(1)',
    'data:text/html,<script>1</script>',
    'zorvanpay://home',
    'https:/missing-host',
  ])('drops %s without loading it or handing it on', (url) => {
    const onShouldStart = jest.fn(() => true);
    render(<WebPage url="https://a.example" title="Page" onShouldStart={onShouldStart} />);
    expect(askToLoad(url)).toBe(false);
    expect(mockOpenUrl).not.toHaveBeenCalled();
    expect(onShouldStart).not.toHaveBeenCalled();
  });

  it('lets a page build its own frames without asking or reporting them', () => {
    const onUrl = jest.fn();
    const onShouldStart = jest.fn(() => false);
    render(
      <WebPage url="https://a.example" title="Page" onUrl={onUrl} onShouldStart={onShouldStart} />,
    );
    expect(askToLoad('about:blank', false)).toBe(true);
    expect(askToLoad('https://bank.example/3ds', false)).toBe(true);
    expect(askToLoad('tel:123', false)).toBe(false);
    expect(askToLoad('about:blank', true)).toBe(false);
    expect(onUrl).not.toHaveBeenCalled();
    expect(onShouldStart).not.toHaveBeenCalled();
  });

  it.each(['file:///sdcard/page.html', 'javascript:alert(1)', '', 'upi://pay'])(
    'renders nothing for the address %j and reports it once',
    (url) => {
      const onError = jest.fn();
      const view = render(<WebPage url={url} title="Page" onError={onError} />);
      view.rerender(<WebPage url={url} title="Page" onError={jest.fn()} />);
      expect(mockWebView).toBeNull();
      expect(onError).toHaveBeenCalledTimes(1);
      expect(onError).toHaveBeenCalledWith('Only http and https pages can be opened.');
    },
  );

  it('passes load end and load errors on', () => {
    const onLoadEnd = jest.fn();
    const onError = jest.fn();
    render(
      <WebPage url="https://a.example" title="Page" onLoadEnd={onLoadEnd} onError={onError} />,
    );
    shown().onLoadEnd?.({} as never);
    shown().onError?.({ nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } } as never);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith('net::ERR_NAME_NOT_RESOLVED');
  });

  describe('a load that fails', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const start = (url: string) => shown().onLoadStart?.({ nativeEvent: { url } } as never);

    it('reports a page that has not loaded within the time limit, once per load', () => {
      const onError = jest.fn();
      render(<WebPage url="https://a.example" title="Page" onError={onError} />);
      act(() => jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS));
      expect(onError.mock.calls).toEqual([[PAGE_FAILED_MESSAGE]]);
      // The view's own error for the same load comes after: nothing more is reported.
      shown().onError?.({ nativeEvent: { description: 'net::ERR_TIMED_OUT' } } as never);
      expect(onError).toHaveBeenCalledTimes(1);
    });

    it('stops the limit when a load ends and starts it again with the next one', () => {
      const onError = jest.fn();
      render(<WebPage url="https://a.example" title="Page" onError={onError} />);
      start('https://a.example');
      shown().onLoadEnd?.({} as never);
      act(() => jest.advanceTimersByTime(2 * PAGE_LOAD_LIMIT_MS));
      expect(onError).not.toHaveBeenCalled();
      start('https://a.example/pay');
      act(() => jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS));
      expect(onError.mock.calls).toEqual([[PAGE_FAILED_MESSAGE]]);
    });

    it.each([
      [409, [[PAGE_FAILED_MESSAGE]]],
      [500, [[PAGE_FAILED_MESSAGE]]],
      [502, [[PAGE_FAILED_MESSAGE]]],
      [400, []],
      [404, []],
    ])('takes a page answered with HTTP %i as failed: %j', (statusCode, reported) => {
      const onError = jest.fn();
      render(<WebPage url="https://a.example" title="Page" onError={onError} />);
      shown().onHttpError?.({ nativeEvent: { statusCode, description: 'x' } } as never);
      shown().onLoadEnd?.({} as never);
      act(() => jest.advanceTimersByTime(2 * PAGE_LOAD_LIMIT_MS));
      expect(onError.mock.calls).toEqual(reported);
    });
  });
});
