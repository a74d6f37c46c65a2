/**
 * The scrolling list of a chat: newest message at the bottom, older pages loaded at the top,
 * day separators, group tips and recalled rows around the messages. The scroll rules decide
 * when it goes to the newest message; a double tap switches the page's language.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { MemoButtonListEnd } from '../../components/MemoButtonClearance';
import { themeColors } from '../../components/theme';
import type { IMessageModel } from '../../platform/chat';
import { useChatStore } from '../../chatKit/chatProvider/chatStore';
import { useChatFields } from '../../chatKit/chatProvider';
import { createDoubleTapClaims, DoubleTapClaimContext } from '../elements/doubleTapClaim';
import { PreviewImage } from '../gallery/PreviewImage';
import { createRowCell, MessageRow } from './MessageRow';
import { useFocusPositioning } from './useFocusPositioning';
import { LIST_SCROLL_FIELDS, useListScrollRules } from './useListScrollRules';
import { useRowLayout } from './useRowLayout';

/** Rows drawn in one batch away from the newest end: about a page of older messages. */
const PAGING_BATCH = 20;

export interface MessageListProps {
  /** Opens centred on this message (the context of a found message). */
  focusMessageID?: string;
  /** Every row shows its date and minute (the history screens). */
  showAbsoluteTimeForEveryMessage?: boolean;
}

export function MessageList({ focusMessageID, showAbsoluteTimeForEveryMessage = false }: MessageListProps) {
  const chat = useChatFields(
    ...LIST_SCROLL_FIELDS,
    'refreshing',
    'loadMoreMessage',
    'historyReadOnly',
    'setTextInputBlured',
    'setEmojiPanelOpened',
    'setToolboxOpened',
  );
  const { messagesNewestFirst, refreshing, loadMoreMessage, historyReadOnly, setTextInputBlured, setEmojiPanelOpened, setToolboxOpened } = chat;
  const pageLanguageMode = useChatStore((state) => state.pageLanguageMode);
  const normal = useChatStore((state) => state.normalLanguageModeMessageIds);
  // Every row redraws when the page's language changes. The pending marks are left out: a text
  // bubble follows its own mark, and in a busy group every arrival and every read-aloud start
  // changed them, which redrew every row of the window (and joined thousands of keys) each time.
  const languageKey = `${pageLanguageMode}:${normal.join(',')}`;

  const listRef = useRef<FlatList<IMessageModel>>(null);
  const count = messagesNewestFirst.length;
  const focusMode = Boolean(focusMessageID);
  const rules = useListScrollRules(listRef, chat, focusMessageID);
  const { positioned, onPositioningScroll, onScrollToIndexFailed, onContentSizeChange } = useFocusPositioning({
    listRef,
    messagesNewestFirst,
    focusMessageID,
    rules,
  });

  const { height: windowHeight } = useWindowDimensions();
  const awayFromNewest = useRef(false);
  /**
   * Away from the newest end, new rows are drawn as a transition (`rowsAsTransition`, the list's
   * patch): a bubble costs a few milliseconds, and a batch drawn in one go as the user scrolls up
   * into an older page held a frame. At the newest end they are not: each arriving message would
   * interrupt the transition and start it again.
   */
  const rowsAsTransition = useCallback(() => awayFromNewest.current, []);
  // Whether the batch of a page applies, kept as state only for the list's batch size.
  const [pagingBatch, setPagingBatch] = useState(false);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const away = event.nativeEvent.contentOffset.y > windowHeight;
      if (away !== awayFromNewest.current) setPagingBatch(away);
      awayFromNewest.current = away;
      rules.onScroll(event.nativeEvent.contentOffset.y);
      onPositioningScroll();
    },
    [rules, onPositioningScroll, windowHeight],
  );
  const onScrollEnd = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => rules.onUserScrollEnd(event.nativeEvent.contentOffset.y), [rules]);

  const dismissInputs = useCallback(() => {
    Keyboard.dismiss();
    setTextInputBlured(false);
    setEmojiPanelOpened(false);
    setToolboxOpened(false);
  }, [setTextInputBlured, setEmojiPanelOpened, setToolboxOpened]);

  // The page's double tap, except where a bubble switches itself on one.
  const [doubleTapClaims] = useState(createDoubleTapClaims);
  const doubleTap = useMemo(
    () =>
      Gesture.Tap()
        .numberOfTaps(2)
        .runOnJS(true)
        .onBegin(() => doubleTapClaims.begin())
        .onEnd((_event, success) => {
          if (success && !historyReadOnly && !doubleTapClaims.claimed()) useChatStore.getState().togglePageLanguageMode();
        }),
    [historyReadOnly, doubleTapClaims],
  );

  const { getItemLayout, reportHeight } = useRowLayout(messagesNewestFirst);
  const RowCell = useMemo(() => createRowCell(reportHeight), [reportHeight]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<IMessageModel>) => (
      <MessageRow
        message={item}
        older={messagesNewestFirst[index + 1]}
        cloudCustomData={item.cloudCustomData ?? ''}
        isRevoked={Boolean(item.isRevoked)}
        status={String(item.status ?? '')}
        languageKey={languageKey}
        absolute={showAbsoluteTimeForEveryMessage}
      />
    ),
    [messagesNewestFirst, languageKey, showAbsoluteTimeForEveryMessage],
  );

  // The first screen comes whole; later rows come a few a frame, so a frame stays within two.
  // Away from the newest end they come as a transition, which yields to the browser between
  // rows: there a batch takes an older page at once. Each batch costs a pass of the list (drawn
  // again, laid out, its rows' sizes reported) and waits 50 ms for the one before, so a page
  // in batches of five cost four passes and came in over 200 ms.
  const firstBatch = focusMode ? Math.max(1, count) : 10;
  const batch = focusMode ? firstBatch : pagingBatch ? PAGING_BATCH : 5;
  const footer = refreshing ? <ActivityIndicator style={styles.loading} size="small" color={themeColors.primary} /> : null;

  return (
    <GestureDetector gesture={doubleTap}>
      <View style={styles.container} onTouchStart={dismissInputs} testID="message-list">
        <DoubleTapClaimContext.Provider value={doubleTapClaims}>
          <FlatList
            key={focusMode ? `focus:${focusMessageID}:${count}` : 'list'}
            ref={listRef}
            inverted
            data={messagesNewestFirst}
            keyExtractor={(message) => message.ID}
            extraData={languageKey}
            renderItem={renderItem}
            CellRendererComponent={RowCell}
            getItemLayout={getItemLayout}
            initialNumToRender={firstBatch}
            maxToRenderPerBatch={batch}
            windowSize={focusMode ? Math.max(21, count) : 11}
            removeClippedSubviews={false}
            // Rows keep one render function until `renderItem` or `extraData` change, so a redraw
            // of the list around them leaves rows that did not change alone.
            strictMode
            rowsAsTransition={rowsAsTransition}
            maintainVisibleContentPosition={focusMode ? undefined : { minIndexForVisible: 0 }}
            onEndReached={() => loadMoreMessage()}
            onEndReachedThreshold={0}
            ListFooterComponent={footer}
            ListHeaderComponent={MemoButtonListEnd}
            onScroll={onScroll}
            scrollEventThrottle={16}
            onScrollBeginDrag={() => rules.onUserScrollStart()}
            onMomentumScrollBegin={() => rules.onUserScrollStart()}
            onScrollEndDrag={onScrollEnd}
            onMomentumScrollEnd={onScrollEnd}
            onContentSizeChange={onContentSizeChange}
            onScrollToIndexFailed={onScrollToIndexFailed}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator
            contentContainerStyle={styles.content}
            style={[styles.list, !positioned && styles.hidden]}
            pointerEvents={positioned ? 'auto' : 'none'}
            accessibilityElementsHidden={!positioned}
            importantForAccessibility={positioned ? 'auto' : 'no-hide-descendants'}
          />
          {!positioned ? (
            <View style={styles.positioning} accessibilityLabel="正在定位聊天记录" accessibilityLiveRegion="polite" testID="message-list-positioning">
              <ActivityIndicator size="large" color={themeColors.primary} />
            </View>
          ) : null}
          <PreviewImage />
        </DoubleTapClaimContext.Provider>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  list: { flex: 1 },
  content: { paddingHorizontal: 16, flexGrow: 1 },
  loading: { marginVertical: 12 },
  hidden: { opacity: 0 },
  positioning: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#F5F5F5', alignItems: 'center', justifyContent: 'center' },
});
