import type { ReactElement } from 'react';
import type { FlashListProps } from '@shopify/flash-list';
// The package index also brings its benchmark helpers and the animated and masonry entry points.
import { FlashList } from '@shopify/flash-list/dist/FlashList';

import { FIRST_SCREEN_AT_ONCE } from './listLayout';

/** What the servicing screens hand their long lists. */
export type LongListProps<T> = Pick<
  FlashListProps<T>,
  | 'keyExtractor'
  | 'renderItem'
  | 'style'
  | 'contentContainerStyle'
  | 'showsVerticalScrollIndicator'
  | 'focusable'
  | 'role'
  | 'accessibilityLabel'
  | 'testID'
> & { data: readonly T[]; ListHeaderComponent?: ReactElement };

/** A long list of rows, recycled as it scrolls; the first screenful is drawn in one pass. */
export function LongList<T>(props: LongListProps<T>) {
  return <FlashList {...props} overrideProps={FIRST_SCREEN_AT_ONCE} />;
}
