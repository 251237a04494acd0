import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { renderScreen } from '@/test/render';
import { EmiCard } from './EmiCard';
import { loadIconFont, renderDashboard } from './renderDashboard';

beforeAll(loadIconFont);
// Fake timers keep the entry frame from landing after a test has ended.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('EmiCard', () => {
  it('before the first refresh shows holder USER, the placeholder number and ₹--', () => {
    renderDashboard();
    for (const text of ['CARD HOLDER', 'USER', 'AVAILABLE LIMIT', '₹--', 'Zorvan Pay']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('---- ---- ---- ----')).toBeOnTheScreen();
    expect(screen.queryByTestId('typewriter-text')).toBeNull();
  });

  it.each([
    ['asha verma', 125000, 'ASHA VERMA', '₹1,25,000'],
    ['', '5000', 'ZORVAN USER', '₹5000'],
    ['Ravi', 0, 'RAVI', '₹0'],
    ['Ravi', null, 'RAVI', '₹--'],
  ])('holder "%s" and limit %p show %s and %s', (userName, emiBalance, holder, limit) => {
    renderScreen(<EmiCard cardNumber="" userName={userName} emiBalance={emiBalance} />);
    expect(screen.getByText(holder).props.numberOfLines).toBe(1);
    expect(screen.getByText(limit)).toBeOnTheScreen();
  });

  it('types the card number once the entry animation has finished', async () => {
    renderScreen(<EmiCard cardNumber="4000123412341234" userName="Asha" emiBalance={1000} />);
    expect(screen.getByText('---- ---- ---- ----')).toBeOnTheScreen();
    // The native-driven entry reports its end on the next frame under jest.
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(screen.queryByText('---- ---- ---- ----')).toBeNull();
    expect(screen.getByLabelText('4000 1234 1234 1234')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(19 * 65));
    expect(screen.getByTestId('typewriter-text')).toHaveTextContent('4000 1234 1234 1234');
  });

  it('draws the entry flip with perspective first and clips the sheen inside the card', () => {
    renderScreen(<EmiCard cardNumber="" userName="Asha" emiBalance={null} />);
    const card = screen.getByTestId('emi-card');
    const style: ViewStyle = StyleSheet.flatten(card.props.style);
    expect(style.overflow).toBe('hidden');
    const transform = Array.isArray(style.transform) ? style.transform : [];
    expect(transform[0]).toEqual({ perspective: 900 });
    expect(transform.slice(1).map((step) => Object.keys(step)[0])).toEqual([
      'rotateY',
      'scale',
      'translateY',
    ]);
    expect(screen.getByTestId('emi-sheen')).toBeOnTheScreen();
  });
});

describe('EmiCard while it sits on the screen', () => {
  it('runs its sheen loop without re-rendering once the number is typed', async () => {
    const commits = { count: 0 };
    const onRender = () => {
      commits.count += 1;
    };
    // The sheen runs on the native driver: a loop driven from JavaScript would commit every frame.
    renderScreen(
      <Profiler id="card" onRender={onRender}>
        <EmiCard cardNumber="4000123412341234" userName="Asha" emiBalance={1000} />
      </Profiler>,
    );
    await act(() => jest.advanceTimersByTimeAsync(20));
    await act(() => jest.advanceTimersByTimeAsync(19 * 65));
    expect(screen.getByTestId('typewriter-text')).toHaveTextContent('4000 1234 1234 1234');
    const settled = commits.count;
    // Ten sheen sweeps of 1800 ms, each with its 2600 ms rest.
    await act(() => jest.advanceTimersByTimeAsync(10 * 4400));
    expect(commits.count).toBe(settled);
  });
});

describe('EmiCard on narrow phones', () => {
  // Width of the grouped number in Montserrat SemiBold, per pixel of font size (0.1 em spacing).
  const NUMBER_EM = 13.93;
  const fontOf = (text: string) => {
    const style: TextStyle = StyleSheet.flatten(screen.getByText(text).props.style);
    return { fontSize: style.fontSize ?? NaN, letterSpacing: style.letterSpacing ?? NaN };
  };

  it.each([
    ['a 390-wide phone keeps the usual sizes', 316, 20, 14],
    ['a 320-wide phone shrinks them', 254, 17.8, 12.46],
    ['a row not measured yet keeps the usual sizes', 0, 20, 14],
  ])('%s (number row %p px)', async (_phone, width, numberSize, holderSize) => {
    renderScreen(<EmiCard cardNumber="4000123412341234" userName="Asha" emiBalance={1000} />);
    fireEvent(screen.getByTestId('emi-number-row'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 28 } },
    });
    expect(fontOf('---- ---- ---- ----')).toEqual({
      fontSize: numberSize,
      letterSpacing: numberSize / 10,
    });
    expect(fontOf('ASHA').fontSize).toBeCloseTo(holderSize, 5);
    expect(screen.getByText('ASHA').props.numberOfLines).toBe(1);
    if (width > 0) expect(numberSize * NUMBER_EM).toBeLessThanOrEqual(width);

    await act(() => jest.advanceTimersByTimeAsync(20));
    await act(() => jest.advanceTimersByTimeAsync(19 * 65));
    const typed = screen.getByTestId('typewriter-text');
    expect(typed).toHaveTextContent('4000 1234 1234 1234');
    expect(typed.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(typed.props.style)).toMatchObject({ fontSize: numberSize });
  });
});
