/*
 * Draws an icon on a coloured tile, for use where a list row expects an avatar.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, type IconName } from '../components/Icon';

export interface IconAvatarProps {
  icon: IconName;
  /**
   * Fills the tile; the icon on it stays white, so a very light colour would hide it.
   */
  color: string;
  testID?: string;
}

/** A 42-point coloured tile with rounded corners holding a white 22-point icon. */
export const IconAvatar = memo(function IconAvatar({ icon, color, testID }: IconAvatarProps) {
  return (
    <View style={[styles.tile, { backgroundColor: color }]} testID={testID}>
      <Icon name={icon} size={22} color="#ffffff" />
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
