import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { act, type ReactNode } from 'react';

import type { IoniconName } from '@/ui/icons';
import { Icon } from './Icon';

// The part of react-dom/client used here (the project has no react-dom type package).
type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot }: { createRoot: (container: Element) => Root } = require('react-dom/client');
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

function drawn(node: ReactNode): HTMLElement {
  const container = document.createElement('div');
  document.body.appendChild(container);
  act(() => createRoot(container).render(node));
  const element = container.firstElementChild;
  if (!(element instanceof HTMLElement)) throw new Error('nothing drawn');
  return element;
}

describe('an icon on the web', () => {
  it('is its glyph in the icon font, hidden from screen readers', () => {
    const icon = drawn(<Icon name="receipt-outline" size={24} color="#1E40AD" />);
    expect(icon.textContent).toBe(String.fromCodePoint(glyphs['receipt-outline']));
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    const style = getComputedStyle(icon);
    expect(style.fontFamily).toBe('ionicons');
    expect(style.fontSize).toBe('24px');
  });

  it('shows a question mark for a name the font does not have', () => {
    const icon = drawn(<Icon name={'no-such-icon' as IoniconName} size={24} color="#000" />);
    expect(icon.textContent).toBe('?');
  });
});
