import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { EntryLedger } from './entryAnimation';
import { RowEntry } from './RowEntry';

type Played = { element: HTMLElement; options: KeyframeAnimationOptions; cancel: jest.Mock };

/** Element.animate as the browser has it, answering with an animation that runs until told. */
function fakeAnimate() {
  const played: Played[] = [];
  let finished = false;
  const animate = jest.fn(function (this: HTMLElement, _frames: Keyframe[], options) {
    const cancel = jest.fn();
    played.push({ element: this, options: options as KeyframeAnimationOptions, cancel });
    return {
      cancel,
      get playState() {
        return finished ? 'finished' : 'running';
      },
    } as unknown as Animation;
  });
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
  return { played, finish: () => (finished = true) };
}

const ENTRY = { delay: 270, duration: 400, distance: 26 };

function Row({ ledger, id }: { ledger: EntryLedger; id: string }) {
  return (
    <RowEntry ledger={ledger} entryKey={id} entry={ENTRY} testID="row">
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

afterEach(() => {
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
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
});
