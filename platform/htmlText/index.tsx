import { lazy } from 'react';

import { makeHtmlText } from './lazyRenderer';

export type { HtmlTextProps } from './types';

type RendererModule = typeof import('./RenderedHtml');

/*
 * The renderer is large and only the consent letter uses it. The Android bundle holds every
 * module, so what matters there is not evaluating it at start-up: it is required on first use.
 */
export const HtmlText = makeHtmlText(
  lazy(async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
    const renderer: RendererModule = require('./RenderedHtml');
    return renderer;
  }),
);
