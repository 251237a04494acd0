import { SPACE } from '../../app/theme';

/** The count line above a list's rows. */
export const COUNT_LINE_HEIGHT = 36;
export const LIST_PADDING = SPACE.lg;

/**
 * For a long list's `overrideProps`: the first screenful of rows is drawn in one pass, where by
 * default the list draws two rows at a time and measures each pair before the next.
 */
export const FIRST_SCREEN_AT_ONCE = { initialDrawBatchSize: 10 };
