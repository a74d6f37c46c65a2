/*
 * Renders a choice of any type as a pressable row, so one component serves scenarios and
 * difficulties alike. It keeps no state: the texts come from the accessor props, `selected` alone
 * decides border, colours and check mark, and a press hands the item to `onSelect`, so the
 * highlight moves only when the parent passes a new `selected`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../components/Icon';
import { themeColors } from '../components/theme';

export interface SelectionItemProps<T> {
  item: T;
  selected: boolean;
  /**
   * Gets the item itself rather than an id, and fires for a press on an already selected row too.
   */
  onSelect(item: T): void;
  getLabel(item: T): string;
  getDescription?(item: T): string;
  testID?: string;
}

/** One choice row of the topic sheet: label, a one-line description, a check mark when chosen. */
export function SelectionItem<T>({ item, selected, onSelect, getLabel, getDescription, testID }: SelectionItemProps<T>) {
  // Without the accessor this is undefined, and an empty text is falsy as well; both leave out the
  // second line and its top margin.
  const description = getDescription?.(item);
  return (
    <Pressable
      onPress={() => onSelect(item)}
      style={[styles.row, selected && styles.selected]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID}
    >
      <View style={styles.texts}>
        <Text style={[styles.label, selected && styles.chosenText]}>{getLabel(item)}</Text>
        {description ? (
          <Text style={[styles.description, selected && styles.chosenText]} numberOfLines={1}>
            {description}
          </Text>
        ) : null}
      </View>
      {selected ? <Icon name="check" size={20} color={themeColors.primary} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    backgroundColor: '#FFFFFF',
  },
  selected: { borderColor: themeColors.primary, backgroundColor: themeColors.primarySoft },
  texts: { flex: 1, marginRight: 8 },
  label: { fontSize: 15, color: themeColors.text.primary, fontWeight: '500' },
  description: { marginTop: 2, fontSize: 12, color: themeColors.text.secondary },
  chosenText: { color: themeColors.primary },
});
