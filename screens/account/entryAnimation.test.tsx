import { act, render } from '@testing-library/react-native';
import { Animated, View } from 'react-native';

import { EntryLedger, useRowEntry } from './entryAnimation';

function Row({ ledger, id }: { ledger: EntryLedger; id: string }) {
  const { ref, style } = useRowEntry(ledger, id, { delay: 100, duration: 300, distance: 20 });
  return (
    <Animated.View ref={ref} style={style}>
      <View />
    </Animated.View>
  );
}

describe('a row entry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('plays once per key: a row that comes back after its entry shows at once', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const ledger = new EntryLedger();
    const first = render(<Row ledger={ledger} id="a" />);
    act(() => jest.advanceTimersByTime(1000));
    first.unmount();
    render(<Row ledger={ledger} id="a" />);
    render(<Row ledger={ledger} id="b" />);
    expect(timing.mock.calls.map(([, config]) => config.delay)).toEqual([100, 100]);
    timing.mockRestore();
  });

  it('plays again when the row left before its entry ended', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const ledger = new EntryLedger();
    render(<Row ledger={ledger} id="a" />).unmount();
    expect(ledger.has('a')).toBe(false);
    render(<Row ledger={ledger} id="a" />);
    expect(timing).toHaveBeenCalledTimes(2);
    timing.mockRestore();
  });
});
