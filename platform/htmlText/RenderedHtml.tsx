import { useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { parseHtml, type HtmlRun } from './parseHtml';
import type { HtmlTextProps } from './types';

export { IGNORED_TAGS } from './parseHtml';

const NO_STYLE = {};

function runStyle(run: HtmlRun, bold: TextStyle): TextStyle | undefined {
  if (!run.bold && !run.italic && !run.underline && !run.strike) return undefined;
  const decoration =
    run.underline && run.strike
      ? 'underline line-through'
      : run.underline
        ? 'underline'
        : run.strike
          ? 'line-through'
          : undefined;
  return {
    ...(run.bold ? bold : NO_STYLE),
    ...(run.italic ? { fontStyle: 'italic' } : NO_STYLE),
    ...(decoration !== undefined ? { textDecorationLine: decoration } : NO_STYLE),
  };
}

/*
 * The letter as the app's own text: one text per paragraph, with nested texts for the bold,
 * italic and underlined runs. Paragraphs are a line height apart, list items follow each other.
 */
export default function RenderedHtml({ html, baseStyle, boldFontFamily }: HtmlTextProps) {
  const blocks = useMemo(() => parseHtml(html), [html]);
  const { fontFamily, fontSize, lineHeight, color, fontWeight, letterSpacing } = baseStyle;
  const styles = useMemo(() => {
    const text: TextStyle = { fontFamily, fontSize, lineHeight, color, fontWeight, letterSpacing };
    // The bold face is a font of its own: a bold weight on top of it would be drawn twice as bold.
    const bold: TextStyle = { fontFamily: boldFontFamily, fontWeight: 'normal' };
    const gap = typeof fontSize === 'number' ? fontSize : 14;
    return {
      text,
      bold,
      heading: { ...bold, fontSize: typeof fontSize === 'number' ? fontSize + 2 : undefined },
      gap,
    };
  }, [fontFamily, fontSize, lineHeight, color, fontWeight, letterSpacing, boldFontFamily]);

  return (
    <View style={[layout.letter, { paddingVertical: styles.gap }]}>
      {blocks.map((block, index) => {
        const previous = blocks[index - 1];
        const spaced =
          previous !== undefined && !(previous.kind === 'item' && block.kind === 'item');
        return (
          <Text
            // The blocks of one letter never move: their order is their identity.
            key={index}
            style={[
              styles.text,
              block.kind === 'heading' ? styles.heading : undefined,
              spaced ? { marginTop: styles.gap } : undefined,
            ]}
          >
            {block.marker !== '' ? `${block.marker} ` : null}
            {block.runs.map((run, runIndex) => {
              const style = runStyle(run, styles.bold);
              return style === undefined ? (
                run.text
              ) : (
                <Text key={runIndex} style={style}>
                  {run.text}
                </Text>
              );
            })}
          </Text>
        );
      })}
    </View>
  );
}

const layout = StyleSheet.create({
  letter: { alignSelf: 'stretch' },
});
