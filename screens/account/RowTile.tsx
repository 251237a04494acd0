import { View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { FeatherIcon } from './FeatherIcon';
import { rowTileStyles, type RowTileProps } from './rowTileLayout';

/** The tinted icon tile at the left of a list row's card. */
export function RowTile(props: RowTileProps) {
  const { size, color, tileColor, shape, testID } = props;
  return (
    <View style={[rowTileStyles[shape], { backgroundColor: tileColor }]} testID={testID}>
      {props.glyphs === 'feather' ? (
        <FeatherIcon name={props.icon} size={size} color={color} />
      ) : (
        <Icon name={props.icon} size={size} color={color} />
      )}
    </View>
  );
}
