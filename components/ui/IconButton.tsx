// A pressed icon whose touchable is MIN_TOUCH each way around the drawing; negative margins keep
// the icon where the bare icon stood (the web ignores hitSlop, so the box itself has to grow).
import { MaterialCommunityIcons } from './icons';
import React from 'react';
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { touchRoom } from './theme';

export interface IconButtonProps {
  name: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  size: number;
  color: string;
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
  /** Placement only (position, offsets); the room around the icon is this piece's own. */
  style?: StyleProp<ViewStyle>;
}

export function IconButton({
  name,
  size,
  color,
  onPress,
  accessibilityLabel,
  testID,
  style,
}: IconButtonProps) {
  return (
    <TouchableOpacity
      style={[touchRoom(size, size), style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <MaterialCommunityIcons name={name} size={size} color={color} />
    </TouchableOpacity>
  );
}

export default IconButton;

/** The close icon of a dialog's or sheet's corner, labelled "close" for screen readers. */
export function CloseButton({
  size = 24,
  accessibilityLabel = 'close',
  ...rest
}: Omit<IconButtonProps, 'name' | 'size'> & { size?: number }) {
  return <IconButton name="close" size={size} accessibilityLabel={accessibilityLabel} {...rest} />;
}
