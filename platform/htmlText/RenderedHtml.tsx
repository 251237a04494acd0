import { useMemo } from 'react';
import RenderHtml, { defaultSystemFonts } from 'react-native-render-html';
import type { MixedStyleDeclaration, MixedStyleRecord } from 'react-native-render-html';

import type { HtmlTextProps } from './types';

/** Tags dropped with everything inside them: media, embedded documents, scripts and styles. */
export const IGNORED_TAGS = ['img', 'iframe', 'script', 'style', 'video', 'audio', 'object'];

const HEADING_TAGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const HEADING_CLASS = 'html-heading';

// Links are shown as their text: the letter is read, not browsed, so an anchor becomes a span.
// Headings become bold paragraphs: the screen has its own single top heading, and a letter's
// heading would otherwise be announced as another one.
const domVisitors = {
  onElement(element: { name: string; attribs: Record<string, string> }) {
    if (element.name === 'a') {
      element.name = 'span';
      element.attribs = {};
    } else if (HEADING_TAGS.has(element.name)) {
      element.name = 'p';
      element.attribs = { class: HEADING_CLASS };
    }
  },
};

export default function RenderedHtml({
  html,
  contentWidth,
  baseStyle,
  boldFontFamily,
}: HtmlTextProps) {
  const source = useMemo(() => ({ html }), [html]);
  const { fontFamily, fontSize, lineHeight, color, fontWeight, letterSpacing } = baseStyle;
  // Only the text properties: the renderer's style type has no room for every view style.
  const textStyle = useMemo<MixedStyleDeclaration>(
    () => ({ fontFamily, fontSize, lineHeight, color, fontWeight, letterSpacing }),
    [fontFamily, fontSize, lineHeight, color, fontWeight, letterSpacing],
  );
  const tagsStyles = useMemo<MixedStyleRecord>(() => {
    const bold = { fontFamily: boldFontFamily, fontWeight: 'normal' } as const;
    return { b: bold, strong: bold };
  }, [boldFontFamily]);
  const classesStyles = useMemo<MixedStyleRecord>(
    () => ({
      [HEADING_CLASS]: {
        fontFamily: boldFontFamily,
        fontWeight: 'normal',
        fontSize: typeof fontSize === 'number' ? fontSize + 2 : undefined,
      },
    }),
    [boldFontFamily, fontSize],
  );
  // The renderer drops any font family it is not told about.
  const systemFonts = useMemo(
    () =>
      [fontFamily, boldFontFamily, ...defaultSystemFonts].filter(
        (family): family is string => typeof family === 'string' && family !== '',
      ),
    [fontFamily, boldFontFamily],
  );
  return (
    <RenderHtml
      source={source}
      contentWidth={contentWidth}
      baseStyle={textStyle}
      tagsStyles={tagsStyles}
      classesStyles={classesStyles}
      systemFonts={systemFonts}
      ignoredDomTags={IGNORED_TAGS}
      domVisitors={domVisitors}
      enableExperimentalMarginCollapsing
    />
  );
}
