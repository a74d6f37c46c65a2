/*
 * Draws a tabbed, swipeable pager of emoji groups, with delete and send buttons over the basic
 * groups. The selected index is the one source of truth: tabs and finished drags set it, and an
 * effect then springs the track to that page. During a drag the track's offset is moved directly,
 * without a render. Picks from a basic group go to the caller's callbacks, while other groups send
 * a face message through the chat context. Tabs and pages are matched by position, so the icon
 * list and the group list must keep the same order.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, Image, PanResponder, Platform, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { swipeTarget } from '../../components/pagerSwipe';
import emojiDelete from '../../chatKitBase/assets/icons/emoji-delete.png';
import { themeColors } from '../../components/theme';
import { useChatFields } from '../../chatKit/chatProvider';
import { EMOJI_GROUP_LIST, EMOJI_TYPE, TAB_ICON_LIST, convertKeyToEmojiName, emojiImageUrl, type EmojiGroup } from '../../chatKit/text/emojiNames';
import { kitText } from '../../chatKitBase/texts';

export interface EmojiPanelProps {
  /**
   * Receives the item's key as it stands in the group's list, not the readable name used for the
   * accessibility label.
   */
  onSelectEmoji: (key: string) => void;
  onDeleteEmoji: () => void;
  onSubmitEditing: () => void;
}

/**
 * The height includes the tab strip, so the pager gets 200 - 36 = 164.
 */
const PANEL_HEIGHT = 200;
const TAB_HEIGHT = 36;

/**
 * Used both in the page style and in the cell width sum; if the two differed, the last cell of a
 * row could wrap.
 */
const PAGE_PADDING = 8;
/** The narrowest cell of a page's grid: a big emoji with room on its sides, a basic one with its padding. */
const BIG_CELL = 45 + 2 * (Platform.OS === 'ios' ? 6 : 10);
/**
 * The 6 on each side is only counted here: the item style pads vertically, and the side room comes
 * from the cell's width.
 */
const BASIC_CELL = 32 + 2 * 6;

/** The width of a grid cell: as many columns as fit, sharing the row, so that the grid stands centred. */
function cellWidth(pageWidth: number, narrowest: number): number {
  // Clamped so that a page narrower than its padding gives 0 and not a negative width.
  const row = Math.max(0, pageWidth - 2 * PAGE_PADDING);
  // For a 360 wide page the row is 344; basic cells of at least 44 fit 7 times, so each becomes
  // about 49.1. The inner minimum of one column prevents a division by zero when not even one cell
  // fits.
  return row / Math.max(1, Math.floor(row / narrowest));
}

function GroupPage({ group, width, onPick }: { group: EmojiGroup; width: number; onPick: (item: string) => void }) {
  const big = group.type === EMOJI_TYPE.BIG;
  const cell = { width: cellWidth(width, big ? BIG_CELL : BASIC_CELL) };
  return (
    <ScrollView style={{ width }} contentContainerStyle={[styles.page, !big && styles.basicPage]} showsVerticalScrollIndicator={false}>
      {group.list.map((item) => (
        <Pressable
          key={item}
          onPress={() => onPick(item)}
          style={[big ? styles.bigItem : styles.basicItem, cell]}
          accessibilityRole="button"
          accessibilityLabel={big ? item : convertKeyToEmojiName(item)}
          testID={`emoji-${item}`}
        >
          <Image source={{ uri: emojiImageUrl(group, item) }} style={big ? styles.bigImage : styles.basicImage} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The emoji panel under the input row: basic emoji enter the text, a big one is sent at once. */
export function EmojiPanel({ onSelectEmoji, onDeleteEmoji, onSubmitEditing }: EmojiPanelProps) {
  const { sendFaceMessage } = useChatFields('sendFaceMessage');
  const [index, setIndex] = useState(0);
  // The window's width until the pager has been laid out.
  const [width, setWidth] = useState(() => Dimensions.get('window').width || 360);
  const offset = useRef(new Animated.Value(0)).current;
  // The pan responder is created once and would otherwise keep the index and width of the first
  // render; its handlers read the current ones from here.
  const held = useRef({ index, width });
  held.current = { index, width };

  // Page n stands at -n * width, so page 2 at width 360 rests at -720. A new width also runs this,
  // which realigns the track after layout or rotation.
  useEffect(() => {
    Animated.spring(offset, { toValue: -index * width, useNativeDriver: Platform.OS !== 'web', bounciness: 0 }).start();
  }, [index, width, offset]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // The pager claims only clearly sideways drags of more than 10, which leaves taps to the
        // emoji and vertical drags to the page's own scrolling.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_e, g) => offset.setValue(-held.current.index * held.current.width + g.dx),
        onPanResponderRelease: (_e, g) => {
          // The panel turns by the drag's distance only, never by a flick.
          const next = swipeTarget(held.current.index, g.dx, 0, held.current.width, EMOJI_GROUP_LIST.length);
          // Setting an unchanged index does not run the effect above, so a drag that was too short
          // has to be sprung back here.
          if (next === held.current.index) {
            Animated.spring(offset, { toValue: -next * held.current.width, useNativeDriver: Platform.OS !== 'web', bounciness: 0 }).start();
          }
          setIndex(next);
        },
        // When another responder takes the gesture over there is no release, so the track is put
        // back on its page at once.
        onPanResponderTerminate: () => offset.setValue(-held.current.index * held.current.width),
      }),
    [offset],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // A zero width is ignored: it would collapse the pages, so the last usable width stays.
    if (measured > 0) setWidth(measured);
  };
  // Curried so that each page's handler knows its group, whose ID must go along with the item when
  // a face message is sent.
  const pick = (group: EmojiGroup) => (item: string) => {
    if (group.type === EMOJI_TYPE.BASIC) onSelectEmoji(item);
    else void sendFaceMessage(group.emojiGroupID, item);
  };

  return (
    <View style={styles.panel} testID="emoji-panel">
      <View style={styles.tabs}>
        {TAB_ICON_LIST.map((icon, i) => (
          <Pressable
            key={icon}
            onPress={() => setIndex(i)}
            style={[styles.tab, i === index && styles.tabSelected]}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            testID={`emoji-tab-${i}`}
          >
            <Image source={{ uri: icon }} style={styles.tabIcon} />
          </Pressable>
        ))}
      </View>
      <View style={styles.pager} onLayout={onLayout} testID="emoji-pager" {...pan.panHandlers}>
        <Animated.View style={[styles.track, { width: width * EMOJI_GROUP_LIST.length, transform: [{ translateX: offset }] }]}>
          {width > 0 ? EMOJI_GROUP_LIST.map((group) => <GroupPage key={group.emojiGroupID} group={group} width={width} onPick={pick(group)} />) : null}
        </Animated.View>
      </View>
      {EMOJI_GROUP_LIST[index]?.type === EMOJI_TYPE.BASIC ? (
        <View style={styles.actions}>
          <Pressable onPress={onDeleteEmoji} style={styles.delete} accessibilityRole="button" accessibilityLabel="删除" testID="emoji-delete">
            <Image source={{ uri: emojiDelete }} style={styles.deleteIcon} />
          </Pressable>
          <Pressable onPress={onSubmitEditing} style={styles.send} accessibilityRole="button" testID="emoji-send">
            <Text style={styles.sendText}>{kitText('Chat.SEND')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The action buttons float over the page: 36 high and 10 from the bottom they cover 46, and the
 * basic page's bottom padding of 56 lets its last row scroll clear of them.
 */
const styles = StyleSheet.create({
  panel: { height: PANEL_HEIGHT, backgroundColor: '#FFFFFF' },
  tabs: { height: TAB_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  tab: { width: 44, height: 30, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { backgroundColor: '#EEEEEE' },
  tabIcon: { width: 22, height: 22 },
  pager: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  page: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: PAGE_PADDING, paddingBottom: 12 },
  basicPage: { paddingBottom: 56 },
  basicItem: { paddingVertical: 6, alignItems: 'center' },
  basicImage: { width: 32, height: 32 },
  bigItem: { alignItems: 'center', marginBottom: 5 },
  bigImage: { width: 45, height: 45 },
  actions: { position: 'absolute', right: 12, bottom: 10, flexDirection: 'row', gap: 8 },
  delete: {
    width: 48,
    height: 36,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
  },
  deleteIcon: { width: 24, height: 24 },
  send: { width: 56, height: 36, borderRadius: 6, backgroundColor: themeColors.primary, alignItems: 'center', justifyContent: 'center' },
  sendText: { color: '#FFFFFF', fontSize: 15 },
});
