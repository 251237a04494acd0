import { SPACE } from '../../app/theme';

/** The count line above a list's rows, at a fixed height so row offsets can be computed. */
export const COUNT_LINE_HEIGHT = 36;
export const LIST_PADDING = SPACE.lg;

/** `getItemLayout` for rows of one height under the padding and the count line. */
export function fixedRows(stride: number) {
  return (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
    length: stride,
    offset: LIST_PADDING + COUNT_LINE_HEIGHT + stride * index,
    index,
  });
}
