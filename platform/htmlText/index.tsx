import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import type { HtmlTextProps } from './types';

export type { HtmlTextProps } from './types';

// The renderer is large and only the consent letter uses it: it loads when a letter is first shown.
const RenderedHtml = lazy(() => import('./RenderedHtml'));

export function HtmlText(props: HtmlTextProps) {
  return (
    <Suspense fallback={<ActivityIndicator />}>
      <RenderedHtml {...props} />
    </Suspense>
  );
}
