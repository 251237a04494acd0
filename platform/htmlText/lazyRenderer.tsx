import { Suspense, type LazyExoticComponent } from 'react';
import { ActivityIndicator } from 'react-native';

import type { HtmlTextProps } from './types';

/** Shows the lazily loaded renderer, with a spinner until its module has arrived. */
export function makeHtmlText(
  Renderer: LazyExoticComponent<(props: HtmlTextProps) => React.JSX.Element>,
) {
  return function HtmlText(props: HtmlTextProps) {
    return (
      <Suspense fallback={<ActivityIndicator />}>
        <Renderer {...props} />
      </Suspense>
    );
  };
}
