import { isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Avatar } from './Avatar';
import { Badge } from './Badge';
import { PressableRow } from './PressableRow';
import { themeColors } from './theme';

const ROW_PADDING = 10;
const NAME_LINE_HEIGHT = 40;
const SUBTITLE_LINE_HEIGHT = 18;
const HAIRLINE = 0.5;
/** The height of one contact row: the name line, its padding and the hairline under it. */
export const CONTACT_ROW_HEIGHT = ROW_PADDING * 2 + NAME_LINE_HEIGHT + HAIRLINE;

export interface ContactItemProps {
  name: string;
  /** An avatar address, or a ready element (the fixed entries pass an icon). */
  avatar?: string | ReactNode;
  /** An unread count; shown only above 0, as "99+" above 99. */
  badge?: number;
  /** A grey line under the name, inside the row (the name line gives it room). */
  subtitle?: string;
  renderRight?: () => ReactNode;
  onPress?: () => void;
  /** Passed by callers for their own bookkeeping; the row does not use it. */
  id?: string | number;
  testID?: string;
}

/** The label of a contact row's badge, or null when no badge shows. */
export function contactBadgeLabel(badge: number | undefined): string | null {
  if (typeof badge !== 'number' || !(badge > 0)) return null;
  return badge > 99 ? '99+' : String(badge);
}

/** A contact row: avatar (or initial), name with an optional count badge, and right content. */
export function ContactItem({ name, avatar, badge, subtitle, renderRight, onPress, testID = 'contact-item' }: ContactItemProps) {
  let left: ReactNode;
  if (typeof avatar === 'string' && avatar) left = <Avatar uri={avatar} size={40} />;
  else if (isValidElement(avatar)) left = avatar;
  else {
    left = (
      <View style={styles.initial} testID={`${testID}-initial`}>
        <Text style={styles.initialText}>{Array.from(name ?? '')[0]?.toUpperCase() ?? ''}</Text>
      </View>
    );
  }
  const badgeLabel = contactBadgeLabel(badge);

  return (
    <PressableRow onPress={onPress} style={styles.row} testID={testID}>
      <View style={styles.left}>{left}</View>
      <View style={styles.rest}>
        <View style={styles.texts}>
          <View style={styles.nameRow}>
            <Text style={[styles.name, subtitle ? styles.nameAboveSubtitle : null]} numberOfLines={1}>
              {name}
            </Text>
            {badgeLabel ? <Badge value={badgeLabel} containerStyle={styles.badge} textStyle={styles.badgeText} testID={`${testID}-badge`} /> : null}
          </View>
          {subtitle ? (
            <Text style={styles.subtitle} numberOfLines={1} testID={`${testID}-subtitle`}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {renderRight ? renderRight() : null}
      </View>
    </PressableRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', width: '100%', height: CONTACT_ROW_HEIGHT },
  left: { marginRight: 12 },
  initial: {
    width: 40,
    height: 40,
    borderRadius: 4,
    backgroundColor: themeColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  rest: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: ROW_PADDING,
    borderBottomWidth: HAIRLINE,
    borderBottomColor: '#eeeeee',
    alignSelf: 'stretch',
  },
  texts: { flexShrink: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  name: { lineHeight: NAME_LINE_HEIGHT, fontSize: 16, color: '#333333', fontWeight: '500', flexShrink: 1 },
  // The name and the subtitle share the name line's height, so the row keeps its height.
  nameAboveSubtitle: { lineHeight: NAME_LINE_HEIGHT - SUBTITLE_LINE_HEIGHT },
  subtitle: { lineHeight: SUBTITLE_LINE_HEIGHT, fontSize: 12, color: themeColors.text.secondary },
  badge: { height: 14, minWidth: 14, borderRadius: 7, paddingHorizontal: 3, marginTop: -8 },
  badgeText: { fontSize: 8, lineHeight: 14, fontWeight: '500' },
});

export default ContactItem;
