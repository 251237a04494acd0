import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { EntryLedger } from './entryAnimation';
import { RowEntry } from './RowEntry';

type Played = {
  element: HTMLElement;
  options: KeyframeAnimationOptions;
  cancel: jest.Mock;
  animation: { startTime: number | null };
};

/** Element.animate as the browser has it, answering with an animation that runs until told. */
function fakeAnimate() {
  const played: Played[] = [];
  let finished = false;
  const animate = jest.fn(function (this: HTMLElement, _frames: Keyframe[], options) {
    const cancel = jest.fn();
    const animation = {
      cancel,
      // Pending until the browser's next frame gives it one, unless it is set.
      startTime: null as number | null,
      get playState() {
        return finished ? 'finished' : 'running';
      },
    };
    played.push({ element: this, options: options as KeyframeAnimationOptions, cancel, animation });
    return animation as unknown as Animation;
  });
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
  return { played, finish: () => (finished = true) };
}

/** The page's animation clock, set by the test. */
function fakeTimeline(start: number) {
  let now = start;
  Object.defineProperty(document, 'timeline', {
    value: {
      get currentTime() {
        return now;
      },
    },
    configurable: true,
  });
  return { at: (time: number) => (now = time) };
}

/** Where the page lays the row out: jsdom lays out nothing, so the test says where it is. */
let rowTop = 100;
function placeRows() {
  Object.defineProperty(HTMLElement.prototype, 'getBoundingClientRect', {
    configurable: true,
    writable: true,
    value: () => ({
      top: rowTop,
      bottom: rowTop + 72,
      left: 0,
      right: 360,
      height: 72,
      width: 360,
    }),
  });
}

const ENTRY = { delay: 270, duration: 400, distance: 26 };

function Row({ ledger, id, delay = 270 }: { ledger: EntryLedger; id: string; delay?: number }) {
  return (
    <RowEntry ledger={ledger} entryKey={id} entry={{ ...ENTRY, delay }} testID="row">
      <Text>{id}</Text>
    </RowEntry>
  );
}

// The part of react-dom/client used here (the project has no react-dom type package).
type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot }: { createRoot: (container: Element) => Root } = require('react-dom/client');
// React's act() warns unless the environment says it is a test.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

/** Renders into the page's DOM, where the slot is an element that can be animated. */
function render(node: ReactNode) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(node));
  return {
    rerender: (next: ReactNode) => act(() => root.render(next)),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

beforeEach(() => {
  rowTop = 100;
  placeRows();
});

afterEach(() => {
  delete (HTMLElement.prototype as { getBoundingClientRect?: unknown }).getBoundingClientRect;
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
  delete (document as { timeline?: unknown }).timeline;
});

describe('a row entry on the web', () => {
  it('rises in once per key, after its delay and hidden until then', () => {
    const { played, finish } = fakeAnimate();
    const ledger = new EntryLedger();
    const first = render(<Row ledger={ledger} id="a" />);
    expect(played).toHaveLength(1);
    expect(played[0].options).toMatchObject({ delay: 270, duration: 400, fill: 'backwards' });
    finish();
    first.unmount();
    render(<Row ledger={ledger} id="a" />);
    expect(played).toHaveLength(1);
  });

  it('gives a recycled slot the entry of the row it now shows', () => {
    const { played } = fakeAnimate();
    const ledger = new EntryLedger();
    const view = render(<Row ledger={ledger} id="a" />);
    view.rerender(<Row ledger={ledger} id="b" />);
    expect(played).toHaveLength(2);
    expect(played[1].element).toBe(played[0].element);
    // "a" left before its entry ended: it is stopped, and enters again when it comes back.
    expect(played[0].cancel).toHaveBeenCalled();
    expect(ledger.has('a')).toBe(false);
    expect(ledger.has('b')).toBe(true);
  });

  it('a row that left before its entry ended and is back while it would still run carries on from where it was', () => {
    const clock = fakeTimeline(1000);
    const { played } = fakeAnimate();
    const ledger = new EntryLedger();
    const first = render(<Row ledger={ledger} id="a" />);
    first.unmount();
    expect(played[0].cancel).toHaveBeenCalled();
    clock.at(1500);
    render(<Row ledger={ledger} id="a" />);
    expect(played).toHaveLength(2);
    expect(played[1].animation.startTime).toBe(1000);
  });

  it('a row that left before its entry ended and is back after it would have ended is simply there', () => {
    const clock = fakeTimeline(1000);
    const { played } = fakeAnimate();
    const ledger = new EntryLedger();
    const first = render(<Row ledger={ledger} id="a" />);
    first.unmount();
    clock.at(1000 + 270 + 400);
    render(<Row ledger={ledger} id="a" />);
    expect(played).toHaveLength(1);
    expect(ledger.has('a')).toBe(true);
  });

  it('keeps the cascade of the first rows for rows drawn a moment after them', () => {
    const clock = fakeTimeline(1000);
    const { played } = fakeAnimate();
    const ledger = new EntryLedger();
    render(<Row ledger={ledger} id="first" delay={0} />);
    expect(played[0].animation.startTime).toBeNull();
    // Drawn 150 ms later with a 270 ms delay: it fades in 270 ms after the first row, not 420.
    clock.at(1150);
    render(<Row ledger={ledger} id="fourth" delay={270} />);
    expect(played[1].animation.startTime).toBe(1000);
    // Drawn after its delay from the first rows has passed, while theirs still run: its own
    // entry, from now.
    clock.at(1000 + 300);
    render(<Row ledger={ledger} id="fifth" delay={100} />);
    expect(played[2].animation.startTime).toBeNull();
  });

  it.each([
    ['below the screen', window.innerHeight],
    ['above the screen', -72],
    ['across the bottom edge', window.innerHeight - 20],
    ['on the screen', 300],
  ])(
    "after the first rows' entries would have ended, a row drawn %s has none and no layout is read",
    (_, top) => {
      const clock = fakeTimeline(1000);
      const { played } = fakeAnimate();
      const ledger = new EntryLedger();
      render(<Row ledger={ledger} id="first" delay={0} />);
      clock.at(1000 + 270 + 400);
      rowTop = top;
      const box = jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
      render(<Row ledger={ledger} id="later" />);
      expect(played).toHaveLength(1);
      expect(box).not.toHaveBeenCalled();
      // Drawn again, it is simply there too.
      expect(ledger.has('later')).toBe(true);
    },
  );

  it('keeps the cascade for the first rows drawn below the screen', () => {
    const clock = fakeTimeline(1000);
    const { played } = fakeAnimate();
    const ledger = new EntryLedger();
    render(<Row ledger={ledger} id="first" delay={0} />);
    // The list's first guess of its rows' places can put the tenth row below the screen.
    clock.at(1100);
    rowTop = 2000;
    render(<Row ledger={ledger} id="tenth" delay={480} />);
    expect(played).toHaveLength(2);
    expect(played[1].animation.startTime).toBe(1000);
  });
});
