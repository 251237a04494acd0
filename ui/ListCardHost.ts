import { createElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp } from 'react-native';
import { unstable_createElement } from 'react-native-web';

/*
 * The browser's build only (its .web files import it). There a long list's card is drawn as plain
 * elements: a recycled row drawn with another entry runs no component of the kit's for each of
 * its boxes and texts (the kit's View and Text each run eight hooks and resolve their style on
 * every draw, and a Text adds two providers of context). What react-native-web would write on
 * each element (its class names, attributes) is worked out once per style, by react-native-web
 * itself, and the same is written every time.
 */

/** An element as react-native-web writes it: its tag and its DOM props. */
export type Host = { tag: string; props: Readonly<Record<string, unknown>> };

type Props = Readonly<Record<string, unknown>>;

/** What react-native-web makes of the given props on a `div` (a button for role "button"). */
export function hostOf(props: Props): Host {
  let element: ReactElement = unstable_createElement('div', props);
  // An element with its own writing direction comes inside a provider of the direction.
  if (typeof element.type !== 'string')
    element = (element.props as { children: ReactElement }).children;
  return { tag: element.type as string, props: element.props as Props };
}

/** Draws a host element with its children, and more props of this draw when given. */
export function drawHost(host: Host, children: ReactNode, more?: Props): ReactElement {
  return createElement(
    host.tag,
    more === undefined ? host.props : { ...host.props, ...more },
    children,
  );
}

/*
 * The kit's own first styles of a View, a Text and a pressable View, declaration for declaration:
 * compiled from the same declarations they get the same class names (a test holds them to the
 * kit's own elements).
 */
type Declarations = Readonly<Record<string, string | number>>;
// react-native-web compiles them as it does its own, some declarations outside React Native's style
// types.
const compile = StyleSheet.create as unknown as <T extends Record<string, Declarations>>(
  styles: T,
) => T;

export const BASE = compile({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  pressable: { cursor: 'pointer', touchAction: 'manipulation' },
});

/** Resolved once per style: the callers hand style sheet entries or arrays made once. */
export function cached<S extends object>(resolve: (style: S) => Host) {
  const hosts = new WeakMap<S, Host>();
  return (style: S): Host => {
    let host = hosts.get(style);
    if (host === undefined) {
      host = resolve(style);
      hosts.set(style, host);
    }
    return host;
  };
}

export type Style<T> = Exclude<StyleProp<T>, null | undefined | false | '' | 0>;
