import type { KeyboardEvent, MouseEvent } from 'react';
import type { ViewStyle } from 'react-native';

import { BASE, drawHost, hostOf, type Host } from './ListCardHost';
import { CardBox, CardText } from './ListCardParts';
import { LIST_CARD_STYLES as styles, type ListCardProps } from './listCardLook';

/**
 * The card of one entry in a long list, in the browser: the elements the kit's Pressable, Views
 * and Texts would draw, without running them. The card is a native button: a click, a tap, Enter
 * and Space press it as they press the kit's, and the pressed look (0.7 opacity) is the
 * browser's own :active state rather than a state of the card, so pressing draws nothing in React.
 */
export function ListCard({
  tile,
  corners = 'lg',
  title,
  subtitle,
  extra,
  trailing,
  onPress,
  accessibilityLabel,
  style,
}: ListCardProps) {
  const content = (
    <>
      {tile}
      <CardBox style={styles.texts}>
        <CardText style={styles.title}>{title}</CardText>
        <CardText style={styles.subtitle}>{subtitle}</CardText>
        {extra}
      </CardBox>
      {trailing}
    </>
  );
  const shape = corners === 'md' ? SHAPES.md : SHAPES.lg;
  if (!onPress) {
    const still =
      style === undefined ? shape.still : hostOf({ style: [...shape.stillStyle, style] });
    return drawHost(still, content);
  }
  installPressedLook();
  // A label of its own is the card's alone: resolved on its draw, as the kit's card would.
  const button =
    style === undefined && accessibilityLabel === undefined
      ? shape.button
      : buttonOf([...shape.buttonStyle, style], accessibilityLabel);
  return drawHost(button, content, {
    onKeyDown: keepPressKeys,
    onClick: (event: MouseEvent) => {
      // As the kit's Pressable: the press is this card's, not that of a pressable around it.
      event.stopPropagation();
      if (!event.altKey) onPress();
    },
  });
}

/** Enter and Space press the card and go no further, as from the kit's Pressable. */
function keepPressKeys(event: KeyboardEvent) {
  if (event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar')
    event.stopPropagation();
}

/** Drawn while the card is pressed: by a pointer or touch held on it, or Space held down. */
export const PRESSED_LOOK_CLASS = 'list-card-press';

type Shape = {
  stillStyle: readonly unknown[];
  buttonStyle: readonly unknown[];
  still: Host;
  button: Host;
};

function shapeOf(corner: ViewStyle): Shape {
  const stillStyle = [BASE.view$raw, [styles.card, corner]];
  // The kit's Pressable puts its cursor and touch styles before the card's own.
  const buttonStyle = [BASE.view$raw, [BASE.pressable, [styles.card, corner]]];
  return {
    stillStyle,
    buttonStyle,
    still: hostOf({ style: stillStyle }),
    button: buttonOf(buttonStyle),
  };
}

/**
 * The button the kit's Pressable draws (always in the tab order, named by its texts or a label),
 * with the class of the pressed look.
 */
function buttonOf(style: readonly unknown[], label?: string): Host {
  const { tag, props } = hostOf({ accessibilityLabel: label, role: 'button', style, tabIndex: 0 });
  return {
    tag,
    props: { ...props, className: `${String(props.className)} ${PRESSED_LOOK_CLASS}` },
  };
}

const SHAPES = { lg: shapeOf(styles.cardLg), md: shapeOf(styles.cardMd) };

let installed = false;

function installPressedLook(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-list-card', '');
  style.textContent = `.${PRESSED_LOOK_CLASS}:active { opacity: 0.7; }`;
  document.head.appendChild(style);
}
