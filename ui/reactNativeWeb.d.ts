declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /**
   * An element of the given tag with react-native-web's props turned into the DOM's: `style`
   * compiled into its class names (and an inline style for what is not compiled), the
   * accessibility props into roles and aria-* attributes, `testID` into data-testid.
   */
  export function unstable_createElement(
    component: string,
    props: Readonly<Record<string, unknown>>,
  ): ReactElement;
}
