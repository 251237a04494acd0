import { Fragment, useEffect, useState } from 'react';
import { FlashList } from '@shopify/flash-list';
import { View } from 'react-native';

import { FIRST_SCREEN_AT_ONCE, LEAD_ROWS, WEB_DRAW_DISTANCE } from './listLayout';
import type { LongListProps } from './LongList';

/**
 * A long list of rows, recycled as it scrolls.
 *
 * In the browser the recycling list measures itself and its first rows before it shows any, a
 * few passes of layout in one task. So the first rows are drawn at once in a plain column laid
 * out as the list lays them out; in the task after that column has been painted, the list takes
 * over with every row. Rows whose entry is still running carry on with it (see RowEntry).
 */
export function LongList<T>(props: LongListProps<T>) {
  const [full, setFull] = useState(false);

  useEffect(() => {
    if (full) return;
    let task: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before the lead is painted, a timeout set there just after.
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setFull(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (task !== undefined) clearTimeout(task);
    };
  }, [full]);

  if (!full) return <Lead {...props} />;
  return (
    <FlashList {...props} drawDistance={WEB_DRAW_DISTANCE} overrideProps={FIRST_SCREEN_AT_ONCE} />
  );
}

function Lead<T>({
  data,
  keyExtractor,
  renderItem,
  ListHeaderComponent: header,
  style,
  contentContainerStyle,
  focusable,
  role,
  accessibilityLabel,
  testID,
}: LongListProps<T>) {
  return (
    <View
      style={style}
      focusable={focusable}
      role={role}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <View style={contentContainerStyle}>
        {header}
        {data.slice(0, LEAD_ROWS).map((item, index) => (
          <Fragment key={keyExtractor ? keyExtractor(item, index) : String(index)}>
            {renderItem?.({ item, index, target: 'Cell' })}
          </Fragment>
        ))}
      </View>
    </View>
  );
}
