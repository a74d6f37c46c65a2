import { isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { Icon } from './Icon';
import { PressableRow } from './PressableRow';

export interface ListGroupItemProps {
  title: string;
  subTitle?: string;
  /** Element before the title. */
  icon?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  /** Right-hand content: a text (one line) or an element such as a switch. */
  value?: ReactNode;
  /** Replaces the value. */
  renderContent?: () => ReactNode;
  showArrow?: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** One pressable row of a `ListGroup`. */
export function ListGroupItem({
  title,
  subTitle,
  icon,
  titleStyle,
  value,
  renderContent,
  showArrow = true,
  onPress,
  accessibilityLabel,
  testID,
}: ListGroupItemProps) {
  let right: ReactNode = null;
  if (renderContent) right = renderContent();
  else if (isValidElement(value)) right = value;
  else if (value !== undefined && value !== null && value !== false && value !== '') {
    right = (
      <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
        {String(value)}
      </Text>
    );
  }

  return (
    <PressableRow onPress={onPress} pressedOpacity={0.6} accessibilityLabel={accessibilityLabel ?? title} style={styles.row} testID={testID}>
      <View style={styles.left}>
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        <View style={styles.titles}>
          <Text style={[styles.title, titleStyle]}>{title}</Text>
          {subTitle ? <Text style={styles.subTitle}>{subTitle}</Text> : null}
        </View>
      </View>
      <View style={styles.right}>
        {right}
        {showArrow ? <Icon name="chevron-right" size={20} color="#666" testID="list-item-arrow" /> : null}
      </View>
    </PressableRow>
  );
}

const styles = StyleSheet.create({
  // The row's own padding is the space between rows, so a tap anywhere on the row reaches it.
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12, minHeight: 56 },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { marginRight: 10 },
  titles: { flexShrink: 1 },
  // One line height for the title and the value: a line of Chinese then sits on the same
  // baseline as a line of Latin letters and digits beside it.
  title: { fontSize: 16, lineHeight: 22, color: '#1F2937' },
  subTitle: { fontSize: 13, lineHeight: 18, color: '#8E8E93', marginTop: 2 },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', maxWidth: '68%', gap: 6, marginLeft: 8 },
  value: { fontSize: 16, lineHeight: 22, color: '#666', flexShrink: 1 },
});

export default ListGroupItem;
