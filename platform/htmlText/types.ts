import type { TextStyle } from 'react-native';

/** The backend's HTML laid out as native text: text elements only, links shown but not followed, no media. */
export type HtmlTextProps = {
  /** HTML as the backend sent it. */
  html: string;
  /** Width available to the text, in dp. */
  contentWidth: number;
  /** Font family, size, line height and colour of all text. */
  baseStyle: TextStyle;
  /** Font family of `b` and `strong`. */
  boldFontFamily: string;
};
