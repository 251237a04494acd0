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
 * How far past the screen the web list draws rows, in px (its own default there is 500). The list
 * spreads twice this around where it expects the screen a frame from now (from the scroll's
 * speed), 30 % behind and 70 % ahead. A mouse wheel moves a list by up to 1,500 px at a step: with
 * a shorter reach, the rows of each step are drawn only once it has landed, and the frame it lands
 * in shows an empty list; and at a fling's speed the expected place runs past the screen's top.
 * With 2,000 px the rows are drawn ahead even when the page draws one step's rows only after the
 * next step has landed (at 1,000 px a fling's frames showed empty list now and then). The rows a
 * scroll brings in cost the same to draw however far ahead they are drawn, and rows drawn ahead
 * are in place without an entry.
 */
export const WEB_DRAW_DISTANCE = 2000;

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
