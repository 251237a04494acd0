import { act, fireEvent, screen } from '@testing-library/react-native';

import { emitUrl, finishLoad, lastWebPage } from '@/test/fakes/webPage';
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
