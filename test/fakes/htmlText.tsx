// The HTML renderer for screen tests: the letter's words as one text, tags dropped.
import { Text } from 'react-native';

import type { HtmlTextProps } from '@/platform/htmlText/types';

export type { HtmlTextProps } from '@/platform/htmlText/types';

export function htmlToPlainText(html: string): string {
  return html
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, '')
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6])>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/[ \t]+/g, ' ')
    .replace(/\s*\n\s*/g, '\n')
    .trim();
}

export function HtmlText({ html }: HtmlTextProps) {
  return <Text testID="html-text">{htmlToPlainText(html)}</Text>;
}
