/*
 * Draws the items in a row and keeps the active key in its own state, which starts from
 * `activeTabBar`. A press moves the highlight at once and then tells the parent, so the bar reacts
 * even when the parent changes nothing. An effect sets the state back to the prop whenever the key
 * or the list changes.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Badge } from '../../components/Badge';

export interface TabBarItem {
  /**
   * Has to be unique within the list: it is the React key, the end of the test ID and the value
   * compared with the active key.
   */
  key: string;
  icon: ImageSourcePropType | string;
  activeIcon: ImageSourcePropType | string;
  text: string;
  /**
   * Undefined and the empty string draw no badge; the number 0 is still passed on to `Badge`.
   */
  badge?: string | number;
}

export interface TabBarProps {
  list: TabBarItem[];
  /**
   * When absent, no item is highlighted until one is pressed.
   */
  activeTabBar?: string;
  onPress?(item: TabBarItem): void;
  activeContainerStyle?: StyleProp<ViewStyle>;
  activeTextStyle?: StyleProp<TextStyle>;
}

/**
 * Text is taken as a URI; other image sources pass through unchanged.
 */
const sourceOf = (icon: TabBarItem['icon']): ImageSourcePropType => (typeof icon === 'string' ? { uri: icon } : icon);

/** A row of tab items with icons, badges and labels; the pressed item becomes the active one. */
export function TabBar({ list, activeTabBar, onPress, activeContainerStyle, activeTextStyle }: TabBarProps) {
  // The prop is read here on the first render only; later values arrive through the effect.
  const [active, setActive] = useState(activeTabBar);
  // The list is compared by identity, so a new array resets the highlight even when the key is the
  // same. A parent that builds its list on each render should therefore update `activeTabBar` on a
  // press, or the highlight jumps back.
  useEffect(() => {
    setActive(activeTabBar);
  }, [activeTabBar, list]);
  return (
    <View style={styles.bar} testID="kit-tab-bar">
      {list.map((item) => {
        const isActive = item.key === active;
        return (
          <Pressable
            key={item.key}
            style={[styles.item, isActive ? activeContainerStyle : null]}
            onPress={() => {
              // Also runs for the item that is already active, so the parent hears of repeated
              // presses.
              setActive(item.key);
              onPress?.(item);
            }}
            accessibilityRole="button"
            accessibilityState={{ selected: isActive }}
            testID={`kit-tab-${item.key}`}
          >
            <View>
              <Image source={sourceOf(isActive ? item.activeIcon : item.icon)} style={styles.icon} />
              {item.badge !== undefined && item.badge !== '' ? <Badge value={item.badge} containerStyle={styles.badge} /> : null}
            </View>
            <Text style={[styles.text, isActive ? activeTextStyle : null]}>{item.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-around' },
  item: { width: 75, height: 50, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  badge: { position: 'absolute', top: -4, right: -10 },
  text: { fontSize: 11, marginTop: 2, color: '#666' },
});
