import { act, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '@/theme';
import { ListCard, PRESSED_LOOK_CLASS } from './ListCard.web';
import { CardBox, CardText } from './ListCardParts';

// The kit's own card, drawn by its Pressable, Views and Texts: what the browser's card must match.
const { ListCard: KitCard }: { ListCard: typeof ListCard } = require('./ListCard.tsx');

// The part of react-dom/client used here (the project has no react-dom type package).
type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot }: { createRoot: (container: Element) => Root } = require('react-dom/client');
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

const drawn: (() => void)[] = [];
afterEach(() => drawn.splice(0).forEach((done) => done()));

function draw(node: ReactNode): HTMLElement {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(node));
  drawn.push(() => {
    act(() => root.unmount());
    container.remove();
  });
  return container;
}

/** The markup without the pressed look's class, which only the browser's card carries. */
const markup = (container: HTMLElement) =>
  container.innerHTML.replace(new RegExp(` ${PRESSED_LOOK_CLASS}`, 'g'), '');

const styles = StyleSheet.create({
  box: { flexDirection: 'row', padding: 4, backgroundColor: COLORS.white },
  text: { fontFamily: FONTS.bold, color: COLORS.text },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});

describe('the parts of a list card in the browser', () => {
  it.each([
    [
      'a box',
      () => <View style={styles.box} />,
      () => <CardBox style={styles.box}>{null}</CardBox>,
    ],
    [
      'a one-line text',
      () => (
        <Text style={styles.text} numberOfLines={1}>
          ₹1,234.5
        </Text>
      ),
      () => <CardText style={styles.text}>₹1,234.5</CardText>,
    ],
    [
      'a text of any length',
      () => <Text style={[styles.text, styles.hidden]}>credit</Text>,
      () => (
        <CardText style={[styles.text, styles.hidden]} oneLine={false}>
          credit
        </CardText>
      ),
    ],
  ])('%s is the very element the kit draws', (_case, kit, part) => {
    expect(markup(draw(part()))).toBe(markup(draw(kit())));
  });

  it('a style array made once is drawn the same on every draw', () => {
    const style = [styles.text, styles.hidden];
    const first = draw(<CardText style={style}>one</CardText>).innerHTML;
    expect(draw(<CardText style={style}>one</CardText>).innerHTML).toBe(first);
  });
});

describe('a list card in the browser', () => {
  const tile = <View style={styles.box} />;
  const noop = (): void => undefined;
  const trailing = <CardText style={styles.text}>Completed</CardText>;

  it.each([
    ['a still card', { corners: 'lg' as const }],
    ['a pressable card', { corners: 'lg' as const, onPress: noop }],
    ['a round-cornered pressable card', { corners: 'md' as const, onPress: noop }],
    [
      'a card with its own spoken label and style',
      { onPress: noop, accessibilityLabel: 'Order ZPO1', style: styles.box },
    ],
  ])('%s draws the kit card’s elements, classes and attributes', (_case, props) => {
    const card = (Card: typeof ListCard) => (
      <Card tile={tile} title="ZPO1" subtitle="05 Mar 2025" trailing={trailing} {...props} />
    );
    expect(markup(draw(card(ListCard)))).toBe(markup(draw(card(KitCard))));
  });

  it('a pressable card is one focusable button that carries the pressed look', () => {
    const container = draw(<ListCard tile={tile} title="A" subtitle="B" onPress={jest.fn()} />);
    const buttons = container.querySelectorAll('button[role="button"][tabindex="0"]');
    expect(buttons).toHaveLength(1);
    expect(buttons[0].classList.contains(PRESSED_LOOK_CLASS)).toBe(true);
    const rule = [...document.querySelectorAll('style')]
      .map((style) => style.textContent ?? '')
      .find((text) => text.includes(`.${PRESSED_LOOK_CLASS}:active`));
    expect(rule).toMatch(/opacity:\s*0\.7/);
  });

  it('a click presses the card once and stays with it; Enter and Space stay with it too', () => {
    const onPress = jest.fn();
    const around = { click: jest.fn(), keydown: jest.fn() };
    const container = draw(<ListCard tile={tile} title="A" subtitle="B" onPress={onPress} />);
    document.body.addEventListener('click', around.click);
    document.body.addEventListener('keydown', around.keydown);
    const button = container.querySelector('button');
    act(() => button?.click());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(around.click).not.toHaveBeenCalled();

    for (const key of ['Enter', ' ', 'ArrowDown']) {
      button?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    }
    // The arrow goes on to whatever scrolls the list.
    expect(around.keydown.mock.calls.map(([event]) => (event as KeyboardEvent).key)).toEqual([
      'ArrowDown',
    ]);
    document.body.removeEventListener('click', around.click);
    document.body.removeEventListener('keydown', around.keydown);
  });

  it('an alt-click does not press it, as with the kit’s card', () => {
    const onPress = jest.fn();
    const container = draw(<ListCard tile={tile} title="A" subtitle="B" onPress={onPress} />);
    const button = container.querySelector('button');
    act(() => {
      button?.dispatchEvent(new MouseEvent('click', { bubbles: true, altKey: true }));
    });
    expect(onPress).not.toHaveBeenCalled();
  });
});
