/**
 * The scrolling list of a chat: newest message at the bottom, older pages loaded at the top,
 * day separators, group tips and recalled rows around the messages. The scroll rules decide
 * when it goes to the newest message; a double tap switches the page's language.
 */
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, StyleSheet, View, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { themeColors } from '../../components/theme';
import { TYPES, type IMessageModel } from '../../platform/chat';
import { useChatStore } from '../../speech/chatStore';
import { useChatContext, type MessageListHandle } from '../chatProvider';
import { isCreateGroupCustomMessage } from '../message/kinds';
import { readMessageContent } from '../message/values';
import { isSameDay } from '../utils/time';
import { GroupTipElement } from './GroupTipElement';
import { Message } from './Message';
import { MessageItemErrorBoundary } from './MessageItemErrorBoundary';
import { MessageRecall } from './MessageRecall';
import { afterLayoutReports } from '../utils/layoutReports';
import { createRowHeights } from './rowHeights';
import { createScrollRules } from './scrollRules';
import { Timeline } from './Timeline';
import { PreviewImage } from '../gallery/PreviewImage';
import { createDoubleTapClaims, DoubleTapClaimContext } from '../elements/doubleTapClaim';
import { MemoButtonListEnd } from '../../components/MemoButtonClearance';

export interface MessageListProps {
  /** Opens centred on this message (the context of a found message). */
  focusMessageID?: string;
  /** Every row shows its date and minute (the history screens). */
  showAbsoluteTimeForEveryMessage?: boolean;
}

interface RowProps {
  message: IMessageModel;
  older: IMessageModel | undefined;
  cloudCustomData: string;
  isRevoked: boolean;
  /** A send's progress redraws the row (its resend mark). */
  status: string;
  languageKey: string;
  absolute: boolean;
}

function RowContent({ message, older, absolute }: RowProps) {
  const showTime = absolute || !older || !isSameDay(Number(older.time) * 1000, Number(message.time) * 1000);
  const isTip = message.type === TYPES.MSG_GRP_TIP || isCreateGroupCustomMessage(message);
  return (
    <View>
      {showTime ? <Timeline message={message} absolute={absolute} /> : null}
      {isTip ? <GroupTipElement data={readMessageContent(message)} /> : null}
      {!isTip && message.isRevoked ? <MessageRecall message={message} /> : null}
      {!isTip && !message.isRevoked ? <Message message={message} status={message.status} /> : null}
    </View>
  );
}

/** One row; drawn again only when an input changes, built afresh when its data or recall changes. */
const MessageRow = memo(function MessageRow(props: RowProps) {
  const { message, cloudCustomData, isRevoked } = props;
  return (
    <MessageItemErrorBoundary resetKey={`${message.ID}:${cloudCustomData}`}>
      <RowContent key={`${cloudCustomData}:${isRevoked ? 1 : 0}`} {...props} />
    </MessageItemErrorBoundary>
  );
});

// Long on purpose for now: the scroll rules, the focus-message positioning and the row callbacks
// share the list's ref, its counts and the chat context; the positioning block is the next to move
// into a hook of its own.
export function MessageList({ focusMessageID, showAbsoluteTimeForEveryMessage = false }: MessageListProps) {
  const chat = useChatContext();
  const { messageList, refreshing, loadMoreMessage, scrollToBottomDefault, textInputFocused, textInputBlured, emojiPanelOpened, toolboxOpened, receivedNewMessage, sentMessageScrollKey, historyReadOnly } = chat;
  const { setTextInputBlured, setEmojiPanelOpened, setToolboxOpened, setScrollToBottomDefault, setMessageListRef } = chat;
  const pageLanguageMode = useChatStore((state) => state.pageLanguageMode);
  const pending = useChatStore((state) => state.pendingTranslateMessageIds);
  const normal = useChatStore((state) => state.normalLanguageModeMessageIds);
  const languageKey = `${pageLanguageMode}:${pending.join(',')}:${normal.join(',')}`;

  const listRef = useRef<FlatList<IMessageModel>>(null);
  const count = messageList.length;
  const countRef = useRef(count);
  countRef.current = count;
  const focusMode = Boolean(focusMessageID);

  const [rules] = useState(() =>
    createScrollRules({
      scrollToNewest: (animated) => {
        try {
          listRef.current?.scrollToOffset({ offset: 0, animated });
        } catch {
          // The list may be gone; nothing to do.
        }
      },
      messageCount: () => countRef.current,
      setScrollToBottomDefault: (value) => setScrollToBottomDefault(value),
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    }),
  );
  useEffect(() => () => rules.cancelAll(), [rules]);

  useEffect(() => {
    const handle: MessageListHandle = {
      scrollToIndex: (options) => listRef.current?.scrollToIndex(options),
      scrollToOffset: (options) => listRef.current?.scrollToOffset(options),
    };
    setMessageListRef(handle);
  }, [setMessageListRef]);

  // Scroll rules: default and input, received, sent; the sent rule once more for a message that arrives late.
  // The rules follow messages arriving at the newest end only: an older page, which adds rows at
  // the far end, never moves the reader's place.
  const newestID = messageList[0]?.ID ?? '';
  useEffect(() => {
    if (focusMode) return;
    rules.onInputState({ scrollToBottomDefault, textInputFocused, textInputBlured, emojiPanelOpened, toolboxOpened });
  }, [rules, focusMode, scrollToBottomDefault, textInputFocused, textInputBlured, emojiPanelOpened, toolboxOpened, focusMessageID, newestID]);
  useEffect(() => {
    rules.onReceived(receivedNewMessage);
  }, [rules, receivedNewMessage, newestID]);
  useEffect(() => {
    rules.onSentKey(sentMessageScrollKey);
  }, [rules, sentMessageScrollKey]);
  const seenNewest = useRef(newestID);
  useEffect(() => {
    if (seenNewest.current === newestID) return;
    seenNewest.current = newestID;
    rules.onNewestChange();
  }, [rules, newestID]);

  // Focus mode: hidden until the focus message sits in the middle.
  const positioningKey = focusMode ? `${focusMessageID}:${count}` : '';
  const [positionedKey, setPositionedKey] = useState('');
  const issuedKey = useRef('');
  const retries = useRef(0);
  const positioningRef = useRef(positioningKey);
  positioningRef.current = positioningKey;
  const checkPositioned = useCallback(() => {
    const key = positioningRef.current;
    if (key && key === issuedKey.current) setPositionedKey(key);
  }, []);
  const scrollToFocus = useCallback(() => {
    const index = messageList.findIndex((message) => message.ID === focusMessageID);
    if (index < 0) return;
    issuedKey.current = positioningRef.current;
    try {
      listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
    } catch {
      // Reported through the index-failure callback.
    }
    rules.start('focusSettle', checkPositioned);
  }, [messageList, focusMessageID, rules, checkPositioned]);
  useEffect(() => {
    if (!focusMode || count === 0) return;
    retries.current = 0;
    rules.start('focusTry', scrollToFocus);
  }, [focusMode, focusMessageID, count, rules, scrollToFocus]);
  const positioned = !focusMode || positionedKey === positioningKey;

  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      rules.cancel('focusSettle');
      issuedKey.current = '';
      if (retries.current >= 2) {
        setPositionedKey(positioningRef.current);
        return;
      }
      retries.current += 1;
      listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
      rules.start('focusTry', scrollToFocus);
    },
    [rules, scrollToFocus],
  );

  // Rows that arrive at the newest end while the reader is scrolled up stay out of the way by
  // themselves: the browser's scroll anchoring keeps the visible rows in place (React Native's
  // keep-visible-position rule does the same on a phone).
  const onContentSizeChange = useCallback(() => {
    if (focusMode && positionedKey !== positioningRef.current) scrollToFocus();
  }, [focusMode, positionedKey, scrollToFocus]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      rules.onScroll(event.nativeEvent.contentOffset.y);
      checkPositioned();
    },
    [rules, checkPositioned],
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

  // Offsets summed from each row's reported height (see rowHeights.ts).
  // Heights are noted as they come and applied in one redraw with the other reports of their turn.
  const [rowHeights] = useState(createRowHeights);
  const [heightsVersion, nextHeightsVersion] = useReducer((version: number) => version + 1, 0);
  const ids = useMemo(() => messageList.map((message) => message.ID), [messageList]);
  useEffect(() => rowHeights.keepOnly(ids), [rowHeights, ids]);
  const layout = useMemo(() => rowHeights.layout(ids), [rowHeights, ids, heightsVersion]); // eslint-disable-line react-hooks/exhaustive-deps
  const getItemLayout = useCallback(
    (_data: ArrayLike<IMessageModel> | null | undefined, index: number) => ({ length: layout.length(index), offset: layout.offset(index), index }),
    [layout],
  );
  const reportHeight = useCallback(
    (id: string, height: number) => {
      if (rowHeights.report(id, height)) afterLayoutReports(nextHeightsVersion);
    },
    [rowHeights],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<IMessageModel>) => (
      <View onLayout={(event) => reportHeight(item.ID, event.nativeEvent.layout.height)}>
        <MessageRow
          message={item}
          older={messageList[index + 1]}
          cloudCustomData={item.cloudCustomData ?? ''}
          isRevoked={Boolean(item.isRevoked)}
          status={String(item.status ?? '')}
          languageKey={languageKey}
          absolute={showAbsoluteTimeForEveryMessage}
        />
      </View>
    ),
    [messageList, languageKey, showAbsoluteTimeForEveryMessage, reportHeight],
  );

  const batch = focusMode ? Math.max(1, count) : 10;
  const footer = refreshing ? <ActivityIndicator style={styles.loading} size="small" color={themeColors.primary} /> : null;

  return (
    <GestureDetector gesture={doubleTap}>
      <View style={styles.container} onTouchStart={dismissInputs} testID="message-list">
        <DoubleTapClaimContext.Provider value={doubleTapClaims}>
        <FlatList
          key={focusMode ? `focus:${focusMessageID}:${count}` : 'list'}
          ref={listRef}
          inverted
          data={messageList}
          keyExtractor={(message) => message.ID}
          extraData={languageKey}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialNumToRender={batch}
          maxToRenderPerBatch={batch}
          windowSize={focusMode ? Math.max(21, count) : 11}
          removeClippedSubviews={false}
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
