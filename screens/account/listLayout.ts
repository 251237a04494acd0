import { StyleSheet } from 'react-native';

import { COLORS, FONTS, FONT_SIZE, SPACE } from '@/theme';

/** The count line above a list's rows. */
export const COUNT_LINE_HEIGHT = 36;
export const LIST_PADDING = SPACE.lg;

/**
 * For a long list's `overrideProps`: the first screenful of rows is drawn in one pass, where by
 * default the list draws two rows at a time and measures each pair before the next.
 */
export const FIRST_SCREEN_AT_ONCE = { initialDrawBatchSize: 10 };

/**
 * How far past the screen the web list draws rows, in px (its own default there is 500). Rows
 * drawn ahead are in place without an entry, so a shorter reach shows the same and leaves each
 * frame of a scroll fewer rows to lay out and paint.
 */
export const WEB_DRAW_DISTANCE = 300;

/**
 * Rows drawn on the web before the list has measured itself: those whose entries begin in the
 * first quarter second (the entries wait 80 or 90 ms a row); the rest are hidden until theirs.
 */
export const LEAD_ROWS = 3;

/** The servicing lists' screen body, list, padding and count line. */
export const listStyles = StyleSheet.create({
  body: { padding: 0, paddingBottom: 0 },
  list: { flex: 1 },
  content: { padding: LIST_PADDING },
  count: {
    height: COUNT_LINE_HEIGHT,
    fontFamily: FONTS.medium,
    fontSize: FONT_SIZE.md,
    color: COLORS.textSecondary,
  },
});
