import { act, fireEvent, screen } from '@testing-library/react-native';

import { emitUrl, failLoad, finishLoad, lastWebPage } from '@/test/fakes/webPage';
import { renderScreen } from '@/test/render';
import { FeeCheckout } from './FeeCheckout';

function setup(backBar: boolean) {
  const onUrl = jest.fn();
  const onClose = jest.fn();
  renderScreen(
    <FeeCheckout url="https://pay.example/c/1" onUrl={onUrl} onClose={onClose} backBar={backBar} />,
  );
  return { onUrl, onClose };
}

it('with the back bar (web) closes through "Back"', () => {
  const { onClose } = setup(true);
  expect(screen.getByText('Complete Payment')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('without the back bar (Android) has no control of its own', () => {
  setup(false);
  expect(screen.queryByRole('button')).toBeNull();
});

it('passes every reported URL on and allows every load', () => {
  const { onUrl } = setup(false);
  expect(lastWebPage().url).toBe('https://pay.example/c/1');
  expect(emitUrl('https://pay.example/c/1/pay', 'shouldStart')).toBe(true);
  emitUrl('https://pay.example/c/2', 'loadStart');
  expect(onUrl.mock.calls.map(([url]) => url)).toEqual([
    'https://pay.example/c/1/pay',
    'https://pay.example/c/2',
  ]);
});

it('shows a spinner over the page until its first load ends', () => {
  setup(false);
  const spinners = () => screen.UNSAFE_queryAllByType(require('react-native').ActivityIndicator);
  expect(spinners()).toHaveLength(1);
  act(() => finishLoad());
  expect(spinners()).toHaveLength(0);
});

describe('a checkout page that does not load', () => {
  const spinners = () => screen.UNSAFE_queryAllByType(require('react-native').ActivityIndicator);

  it.each([
    ['with the back bar (web)', true],
    ['without the back bar (Android)', false],
  ])('%s gives way to a message with RETRY and one Back', (_case, backBar) => {
    const { onClose } = setup(backBar);
    act(() => failLoad('net::ERR_CONNECTION_RESET'));
    expect(screen.getByRole('alert')).toHaveTextContent('The page could not be loaded.');
    expect(screen.queryByText(/ERR_CONNECTION_RESET/)).toBeNull();
    expect(screen.queryByTestId('fee-checkout')).toBeNull();
    expect(spinners()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);

    // RETRY loads the checkout address afresh, in a new page, under the loading spinner.
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('fee-checkout')).toBeOnTheScreen();
    expect(lastWebPage().url).toBe('https://pay.example/c/1');
    expect(spinners()).toHaveLength(1);
    act(() => finishLoad());
    expect(spinners()).toHaveLength(0);
  });
});
