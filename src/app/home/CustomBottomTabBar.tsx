/*
 * Draws the home tabs' bottom bar from the navigator's state and turns presses into navigator
 * events. An ordinary slot first emits `tabPress` and then navigates, unless its tab is already
 * focused or a listener prevented the event. The CreatePost route becomes a plus button that calls
 * `onCreatePost` and leaves the navigator alone. Badge texts arrive ready-made from the owner; the
 * only state kept here is a counter for the Reader button.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { themeColors } from '../../components/theme';
import { useSafeInsets } from '../../components/safeArea';
import { tabLabel } from './homeTabs';
import { TextTabButton } from './TextTabButton';

/** What the bar needs of the tab navigator. */
export interface TabBarNavigation {
  emit(event: { type: 'tabPress'; target: string; canPreventDefault: true }): { defaultPrevented: boolean };
  emit(event: { type: 'tabLongPress'; target: string }): unknown;
  navigate(name: string): void;
}

export interface CustomBottomTabBarProps {
  /**
   * `index` points into `routes`, and the slots follow that order, so the plus sits in the centre
   * only while CreatePost is the third of five routes.
   */
  state: { index: number; routes: ReadonlyArray<{ key: string; name: string }> };
  navigation: TabBarNavigation;
  messageBadge?: string;
  notificationBadge?: string;
  contactsBadge?: string;
  onCreatePost(): void;
}

/** The home screen's own bottom bar: five equal slots, the centre one a plus button. */
export function CustomBottomTabBar({ state, navigation, messageBadge, notificationBadge, contactsBadge, onCreatePost }: CustomBottomTabBarProps) {
  const insets = useSafeInsets();
  const [readerAnimationKey, setReaderAnimationKey] = useState(0);
  // Keyed by route name; a tab without an entry, such as Reader, gets undefined.
  const badges: Record<string, string | undefined> = { Message: messageBadge, Community: notificationBadge, Profile: contactsBadge };

  // The bottom inset is added to the height and again as padding, so the slots keep their 58: an
  // inset of 34 gives a bar 92 high.
  return (
    <View style={[styles.bar, { height: 58 + insets.bottom, paddingBottom: insets.bottom }]} testID="home-tab-bar">
      {state.routes.map((route, index) => {
        if (route.name === 'CreatePost') {
          return (
            <View key={route.key} style={styles.slot}>
              <Pressable style={styles.plus} onPress={onCreatePost} accessibilityRole="button" accessibilityLabel="发布动态" testID="tab-CreatePost">
                <View style={styles.plusBar} />
                <View style={[styles.plusBar, styles.plusBarVertical]} />
              </Pressable>
            </View>
          );
        }
        const focused = state.index === index;
        const onPress = () => {
          // A press on the focused Reader tab navigates nowhere, but raises the counter, say from
          // 0 to 1, which hands the button a new `animationKey`.
          if (route.name === 'Reader' && focused) setReaderAnimationKey((key) => key + 1);
          // Emitted for the focused tab too, so listeners hear a repeated press. The target is the
          // route's key, while `navigate` takes its name.
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name);
        };
        const onLongPress = () => {
          navigation.emit({ type: 'tabLongPress', target: route.key });
        };
        return (
          <TextTabButton
            key={route.key}
            label={tabLabel(route.name)}
            badge={badges[route.name]}
            focused={focused}
            isCircleIcon={route.name === 'Community'}
            isReaderIcon={route.name === 'Reader'}
            animationKey={route.name === 'Reader' ? readerAnimationKey : 0}
            onPress={onPress}
            onLongPress={onLongPress}
            testID={`tab-${route.name}`}
          />
        );
      })}
    </View>
  );
}

/**
 * The plus sign is one 18 by 2.5 bar drawn twice, both absolute so that they share the button's
 * centre, the second turned by 90 degrees. The slot's 58 repeats the number in the bar's height;
 * change the two together.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  slot: { flex: 1, height: 58, alignItems: 'center', justifyContent: 'center' },
  plus: {
    width: 50,
    height: 36,
    borderRadius: 11,
    backgroundColor: themeColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: themeColors.primary,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  plusBar: { position: 'absolute', width: 18, height: 2.5, borderRadius: 1.25, backgroundColor: '#fff' },
  plusBarVertical: { transform: [{ rotate: '90deg' }] },
});
