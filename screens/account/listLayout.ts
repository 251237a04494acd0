import { SPACE } from '../../app/theme';

/** The count line above a list's rows. */
export const COUNT_LINE_HEIGHT = 36;
export const LIST_PADDING = SPACE.lg;
