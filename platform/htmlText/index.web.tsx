import { lazy } from 'react';

import { makeHtmlText } from './lazyRenderer';

export type { HtmlTextProps } from './types';

// The renderer is large and only the consent letter uses it: its own chunk, fetched on first use.
export const HtmlText = makeHtmlText(lazy(() => import('./RenderedHtml')));
