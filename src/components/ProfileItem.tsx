/*
 * Lays out one row as an optional avatar, a name, optional content and an optional chevron, from
 * left to right. The whole row sits in a `PressableRow`, so it acts as a button only when
 * `onPress` is given. Style props come after the built-in styles and win where both set the same
 * property.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Avatar } from './Avatar';
import { Icon } from './Icon';
import { PressableRow } from './PressableRow';

export interface ProfileItemProps {
  /** An avatar address shown before the name. */
  icon?: string;
  name?: string;
  /**
   * Right-aligned text on one line; when absent or empty, a spacer takes its place and keeps the
   * chevron at the right edge.
   */
  content?: string;
  isShowArrowNext?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  nameStyle?: StyleProp<TextStyle>;
  contentStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  /**
   * Also the stem of the chevron's ID, as in "profile-item-arrow".
   */
  testID?: string;
}

/** A white row of a profile or group-detail list; stacked rows show a thin line of the page between them. */
export function ProfileItem({
  icon,
  name,
  content,
  isShowArrowNext = true,
  containerStyle,
  nameStyle,
  contentStyle,
  onPress,
  testID = 'profile-item',
}: ProfileItemProps) {
  return (
    <PressableRow onPress={onPress} testID={testID}>
      <View style={[styles.row, containerStyle]}>
        {icon ? <Avatar uri={icon} size={24} radius={12} styles={styles.icon} /> : null}
        <Text style={[styles.name, nameStyle]} numberOfLines={1}>
          {name}
        </Text>
        {content ? (
          <Text style={[styles.content, contentStyle]} numberOfLines={1}>
            {content}
          </Text>
        ) : (
          <View style={styles.spacer} />
        )}
        {isShowArrowNext ? (
          <View style={styles.arrow}>
            <Icon name="chevron-right" size={16} color="#888" testID={`${testID}-arrow`} />
          </View>
        ) : null}
      </View>
    </PressableRow>
  );
}

/**
 * The name stops at 180 wide and the content flexes into what is left. The arrow box is narrower
 * than its 16 wide icon, which therefore overhangs by 4.5 on each side and needs the visible
 * overflow.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 55,
    paddingHorizontal: 16,
    backgroundColor: '#ffffff',
    marginBottom: 1,
  },
  icon: { marginRight: 4 },
  name: { maxWidth: 180, fontSize: 16, lineHeight: 22, color: '#000000' },
  content: { flex: 1, textAlign: 'right', fontSize: 16, lineHeight: 22, color: '#888' },
  spacer: { flex: 1 },
  arrow: { width: 7, height: 12, marginLeft: 8, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
});

export default ProfileItem;
