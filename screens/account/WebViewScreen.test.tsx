import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { failLoad, finishLoad, lastWebPage } from '@/test/fakes/webPage';
import { renderScreen } from '@/test/render';
import { WebViewScreen } from './WebViewScreen';

function setup(url: string, title = 'FAQ') {
  const onBack = jest.fn();
  renderScreen(<WebViewScreen title={title} url={url} onBack={onBack} />);
  return { onBack };
}

describe('the web page screen', () => {
  it('loads the page under its title, with a spinner until the page has loaded', () => {
    const { onBack } = setup('https://site.example/faqs');
    expect(screen.getByRole('header', { name: 'FAQ' })).toBeOnTheScreen();
    expect(lastWebPage().url).toBe('https://site.example/faqs');
    expect(lastWebPage().title).toBe('FAQ');
    expect(screen.getByTestId('web-page-loading')).toBeOnTheScreen();
    act(() => finishLoad());
    expect(screen.queryByTestId('web-page-loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('takes the spinner away when the page fails, leaving the page’s own error', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    setup('http://127.0.0.1:8080/site/faqs');
    act(() => failLoad('net::ERR_CONNECTION_REFUSED'));
    expect(screen.queryByTestId('web-page-loading')).toBeNull();
    expect(screen.getByTestId('web-page')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith('web page:', 'net::ERR_CONNECTION_REFUSED');
    warn.mockRestore();
  });

  it.each([
    ['tel:18001234567', true],
    ['mailto:help@zorvanpay.example', true],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/secret.html', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['', false],
  ])('does not load %s; hands it to the phone: %s', (url, handedOff) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    setup(url);
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(screen.queryByTestId('web-page-loading')).toBeNull();
    if (handedOff) expect(open).toHaveBeenCalledWith(url);
    else expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
