import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { BANNER_PALETTE, BRAND_COLOR, COLORS } from '@/theme';
import { useLoad } from '@/lib/useLoad';
import { loadIconFont } from '@/screens/home/dashboard/renderDashboard';
import { renderScreen } from '@/test/render';
import { Banner } from './Banner';
import { Button } from './Button';
import { NoticeModal } from './NoticeModal';
import { StateView } from './StateView';
import { Chip } from './Chip';
import { RadioCard } from './RadioCard';
import { Row } from './Row';
import { STEP_DONE_COLOR, STEP_LATER_COLOR, StepHeader } from './StepHeader';
import { TextField } from './TextField';

beforeAll(loadIconFont);

const flat = (element: { props: { style?: StyleProp<ViewStyle> } }): ViewStyle =>
  StyleSheet.flatten(element.props.style) ?? {};
const ink = (element: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(element.props.style)?.color;

describe('Button', () => {
  it.each([
    ['enabled', {}, true, false],
    ['disabled', { disabled: true }, false, false],
    ['busy', { busy: true }, false, true],
  ])('%s: pressable and spinner as its state says', (_label, state, pressable, spinner) => {
    const onPress = jest.fn();
    render(<Button label="PAY NOW" onPress={onPress} {...state} />);
    const button = screen.getByRole('button', { name: 'PAY NOW' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
    expect(screen.queryByTestId('button-spinner') !== null).toBe(spinner);
    expect(button.props.accessibilityState).toMatchObject({ disabled: !pressable, busy: spinner });
  });

  it('is drawn in the pale grey-blue when disabled', () => {
    render(<Button label="GO" onPress={jest.fn()} disabled />);
    expect(flat(screen.getByRole('button', { name: 'GO' })).backgroundColor).toBe(COLORS.disabled);
  });

  it('on the brand band: white, paler when dimmed and still pressable', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="SEND OTP" onPress={onPress} variant="onBrand" />);
    const button = () => screen.getByRole('button', { name: 'SEND OTP' });
    expect(flat(button()).backgroundColor).toBe(COLORS.white);
    expect(ink(screen.getByText('SEND OTP'))).toBe(BRAND_COLOR);
    rerender(<Button label="SEND OTP" onPress={onPress} variant="onBrand" dimmed />);
    expect(flat(button()).backgroundColor).toBe(COLORS.brandDimmed);
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Row', () => {
  it('a list row shows a reference in brand blue; a figure row a total in bold', () => {
    const { rerender } = render(<Row label="Order No" value="ZP-77" mono />);
    expect(ink(screen.getByText('ZP-77'))).toBe(BRAND_COLOR);
    rerender(<Row look="figure" label="Total" value="₹1,000" bold />);
    expect(StyleSheet.flatten(screen.getByText('₹1,000').props.style)?.fontFamily).toBe(
      'Montserrat-Bold',
    );
  });
});

describe('RadioCard', () => {
  it.each([
    ['pressed', { checked: true }, true],
    ['selected', { selected: true }, undefined],
  ] as const)('speaks the choice as %s', (spokenAs, state, pressed) => {
    const onPress = jest.fn();
    render(
      <RadioCard selected onPress={onPress} spokenAs={spokenAs} testID="option">
        <Row label="Fee" value="₹499" />
      </RadioCard>,
    );
    const card = screen.getByTestId('option');
    expect(card.props.accessibilityState).toMatchObject(state);
    expect(card.props['aria-pressed']).toBe(pressed);
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Chip', () => {
  it('draws its label in the look given', () => {
    render(<Chip label="Verified" look={{ color: '#16a34a', bg: '#dcfce7' }} />);
    expect(ink(screen.getByText('Verified'))).toBe('#16a34a');
  });
});

describe('TextField', () => {
  it('with an icon: the input keeps its spoken name and takes text', () => {
    const onChangeText = jest.fn();
    render(
      <TextField
        icon="person-outline"
        accessibilityLabel="FULL NAME"
        value=""
        onChangeText={onChangeText}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('FULL NAME'), 'Asha');
    expect(onChangeText).toHaveBeenCalledWith('Asha');
  });
});

describe('StepHeader', () => {
  it.each([
    [1, [BRAND_COLOR, STEP_LATER_COLOR, STEP_LATER_COLOR]],
    [2, [STEP_DONE_COLOR, BRAND_COLOR, STEP_LATER_COLOR]],
    [3, [STEP_DONE_COLOR, STEP_DONE_COLOR, BRAND_COLOR]],
  ] as const)('step %i colours the dots done, current and later', (step, colours) => {
    const onBack = jest.fn();
    renderScreen(<StepHeader step={step} title="Consent Letter" onBack={onBack} />);
    expect(
      [1, 2, 3].map((index) => flat(screen.getByTestId(`step-dot-${index}`)).backgroundColor),
    ).toEqual(colours);
    expect(screen.getByText(`Step ${step} of 3`)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Check For EMI Limit' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('Banner', () => {
  it('reports a failure as an alert in red, a success in green', () => {
    const { rerender } = render(<Banner banner={{ ok: false, text: 'Invalid IFSC' }} />);
    expect(flat(screen.getByRole('alert')).backgroundColor).toBe(BANNER_PALETTE.failed.bg);
    rerender(<Banner banner={{ ok: true, text: 'Saved' }} />);
    expect(flat(screen.getByTestId('banner-ok')).backgroundColor).toBe(BANNER_PALETTE.ok.bg);
    rerender(<Banner banner={null} />);
    expect(screen.queryByText('Saved')).toBeNull();
  });
});

describe('NoticeModal', () => {
  it('shows title and text; OK and the system back call their handlers', () => {
    const onOk = jest.fn();
    const onDismiss = jest.fn();
    render(
      <NoticeModal
        notice={{ title: 'Warning', text: 'Too much' }}
        onOk={onOk}
        onDismiss={onDismiss}
      />,
    );
    expect(screen.getByText('Warning')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'fade' }), 'requestClose');
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('StateView', () => {
  it("loading: the spinner and the screen's line under the screen's test id", () => {
    render(<StateView kind="loading" text="Loading orders…" testID="servicing-loading" />);
    expect(screen.getByTestId('servicing-loading')).toHaveTextContent('Loading orders…');
  });

  it('empty: a heading, the line and the one way on', () => {
    const onPress = jest.fn();
    render(
      <StateView
        kind="empty"
        badge
        icon="receipt-outline"
        title="No Orders Yet"
        message="Your orders show here."
        action={{ label: 'BACK TO HOME', onPress }}
      />,
    );
    expect(screen.getByRole('header', { name: 'No Orders Yet' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'BACK TO HOME' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('offers RETRY on an error', () => {
    const onRetry = jest.fn();
    render(<StateView kind="error" message="Failed to load" onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to load');
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('useLoad', () => {
  function deferred<T>() {
    let resolve: (value: T) => void = () => undefined;
    let reject: (error: unknown) => void = () => undefined;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('loads, fails with the message or the fallback, and reloads', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let call = 0;
    const { result } = renderHook(() => useLoad(() => answers[call++].promise, 'Failed to load'));
    expect(result.current.status).toBe('loading');
    await act(async () => answers[0].reject(new Error('')));
    expect(result.current).toMatchObject({ status: 'error', message: 'Failed to load' });
    act(() => result.current.reload());
    expect(result.current.status).toBe('loading');
    await act(async () => answers[1].reject(new Error('Server down')));
    expect(result.current).toMatchObject({ status: 'error', message: 'Server down' });
    act(() => result.current.reload());
    await act(async () => answers[2].resolve('data'));
    expect(result.current).toMatchObject({ status: 'ready', data: 'data' });
  });

  it('drops an answer that arrives after a newer load started or after the screen went', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const loads = [first, second];
    let call = 0;
    const { result, unmount } = renderHook(() => useLoad(() => loads[call++].promise, 'x'));
    act(() => result.current.reload());
    await act(async () => first.resolve('stale'));
    expect(result.current.status).toBe('loading');
    unmount();
    await act(async () => second.resolve('late'));
    expect(result.current.status).toBe('loading');
  });
});
