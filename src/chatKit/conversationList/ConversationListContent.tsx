/*
 * Draws the conversations as a virtualised list in which one swipe panel at most is open.
 * `useRowSwipe` holds the open row's ID and whether the list may scroll; rows report their
 * gestures to it, and taps elsewhere go to `dismiss`. For each mounted row, `getItem` combines the
 * conversation with its local marks into a cached entry, and `renderItem` draws from that entry.
 * Redraws stay few only while entries and handlers keep their identity, so refs carry the latest
 * values into callbacks that do not change.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, VirtualizedList, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import { startOfDay } from '../../chatKitBase/utils/time';
import { closeConversationSwipe, type ConversationSwipeState } from '../conversationLocal';
import type { AppConversationModel } from '../conversation';
import { ConversationActionsType, createRowEntryCache, type ConversationActionKey, type ConversationRowEntry } from './conversationRow';
import { useConversationListContext } from './ConversationListProvider';
import { CONVERSATION_ROW_HEIGHT, ConversationPreview, type ConversationPreviewProps } from './ConversationPreview';

/** Rows drawn before the first scroll. */
export const INITIAL_ROWS = 20;
/** Screens of rows kept mounted around the visible ones. */
const WINDOW_SIZE = 5;
/**
 * One shared object for the closed state: setting it again while the list is already closed gives
 * React the same reference, so it causes no state change.
 */
const CLOSED: ConversationSwipeState = { activeConversationID: undefined, enableScroll: true };
const itemCount = (data: readonly AppConversationModel[] | undefined) => data?.length ?? 0;
const keyOf = (entry: ConversationRowEntry) => entry.conversation.conversationID;

type RowSwipeHandlers = Required<Pick<ConversationPreviewProps, 'onSwipeBegin' | 'onSwipeOpen' | 'onSwipeEnd'>>;

export interface ConversationListContentProps {
  conversationList?: AppConversationModel[];
  Conversation?: ComponentType<ConversationPreviewProps>;
  ListHeaderComponent?: ComponentType | ReactElement | null;
}

/**
 * Accepts a component or a finished element. Functions are components; so are objects without
 * `props`, such as the results of `memo` or `forwardRef`, while an element has `props` and is
 * returned as it is.
 */
function renderHeader(Header: ConversationListContentProps['ListHeaderComponent']): ReactNode {
  if (!Header) return null;
  if (typeof Header === 'function' || (typeof Header === 'object' && !('props' in Header))) {
    const Component = Header as ComponentType;
    return <Component />;
  }
  return Header as ReactElement;
}

type ListContext = ReturnType<typeof useConversationListContext>;

/** Runs a row's swipe action against the list's context. */
async function runConversationAction(context: ListContext, conversation: AppConversationModel, key: ConversationActionKey) {
  switch (key) {
    case ConversationActionsType.MARK_UNREAD:
      return context.markConversationUnread(conversation);
    case ConversationActionsType.MARK_READ:
      // Real unread messages are reported as read first, then the manual mark is cleared. A
      // conversation with a count of 0 and only the mark skips the first step; if the first step
      // fails, the mark stays.
      if (Number(conversation.unreadCount) > 0) await context.setMessageRead(conversation);
      return context.markConversationUnread(conversation, false);
    case ConversationActionsType.DELETE_CHAT:
      return context.deleteConversation(conversation);
    case ConversationActionsType.UNPIN_CHAT:
      return context.pinConversation(conversation, false);
    case ConversationActionsType.PIN_CHAT:
      return context.pinConversation(conversation, true);
    default:
      return undefined;
  }
}

/** The one open swipe panel of the list, and each row's stable swipe reports. */
function useRowSwipe(
  conversationList: AppConversationModel[],
  currentActivator: ListContext['currentActivator'],
  setCurrentActivator: ListContext['setCurrentActivator'],
) {
  const [swipe, setSwipe] = useState<ConversationSwipeState>(CLOSED);
  // The row handlers are made once and would otherwise keep the activator of the render that made
  // them; the ref gives them the current one.
  const activator = useRef(currentActivator);
  activator.current = currentActivator;
  // Lets the tap handler ask whether a row is open without depending on `swipe`, so it keeps its
  // identity while rows open and close.
  const swipeRef = useRef(swipe);
  swipeRef.current = swipe;
  // Each row's swipe reports, made once per conversation so that a memoised row keeps its props.
  const swipeHandlers = useRef(new Map<string, RowSwipeHandlers>());

  const dismiss = useCallback(() => {
    setCurrentActivator(undefined);
    setSwipe(CLOSED);
  }, [setCurrentActivator]);

  // The open row's conversation left the list: nothing is open any more.
  useEffect(() => {
    // Without this a deleted conversation would stay the open one: the header cover would remain,
    // and the next tap on a row would be spent on closing nothing.
    const active = swipe.activeConversationID;
    if (active && !conversationList.some((c) => c.conversationID === active)) setSwipe(CLOSED);
  }, [conversationList, swipe.activeConversationID]);

  // Reports of conversations that left the list go with them.
  useEffect(() => {
    // Keeps the map no larger than the list. A conversation that comes back later gets new
    // handlers.
    const shown = new Set(conversationList.map((c) => c.conversationID));
    for (const id of swipeHandlers.current.keys()) if (!shown.has(id)) swipeHandlers.current.delete(id);
  }, [conversationList]);

  const swipeHandlersOf = useCallback(
    (id: string): RowSwipeHandlers => {
      let handlers = swipeHandlers.current.get(id);
      if (!handlers) {
        handlers = {
          // Scrolling is off while the finger drags sideways and comes back once the row is open.
          // The state is replaced whole, so starting on one row closes whichever other was open.
          onSwipeBegin: () => setSwipe({ activeConversationID: id, enableScroll: false }),
          onSwipeOpen: () => setSwipe({ activeConversationID: id, enableScroll: true }),
          // This report can arrive after another row has taken over, so both steps compare IDs. If
          // lin closes after mei began to open, mei must stay open and keep its activator.
          onSwipeEnd: () => {
            if (activator.current?.conversationID === id) setCurrentActivator(undefined);
            setSwipe((state) => closeConversationSwipe(state, id));
          },
        };
        swipeHandlers.current.set(id, handlers);
      }
      return handlers;
    },
    [setCurrentActivator],
  );

  const handleTouchRight = useCallback(
    (conversation: AppConversationModel) => {
      // Repeated reports from the row that is already active are dropped, which saves a context
      // update for each.
      if (activator.current?.conversationID !== conversation.conversationID) setCurrentActivator(conversation);
    },
    [setCurrentActivator],
  );

  return { swipe, swipeRef, dismiss, swipeHandlersOf, handleTouchRight };
}

/** The scrolling rows with one open swipe panel at most. */
export function ConversationListContent({ conversationList = [], Conversation = ConversationPreview, ListHeaderComponent }: ConversationListContentProps) {
  const context = useConversationListContext();
  const { currentActivator, setCurrentActivator, setCurrentConversation, onPressConversation } = context;
  const { swipe, swipeRef, dismiss, swipeHandlersOf, handleTouchRight } = useRowSwipe(conversationList, currentActivator, setCurrentActivator);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(0);
  // Gives the action handler the newest context without listing it as a dependency, since a new
  // handler would redraw the rows.
  const contextRef = useRef(context);
  contextRef.current = context;
  // `createRowEntryCache` is passed as the initialiser, so it runs once and the cache lives as
  // long as this list.
  const [entryOf] = useState(createRowEntryCache);
  // Worked out at each render but equal all day, so it disturbs nothing until the first render
  // after midnight, when the entries are asked for with the new day.
  const day = startOfDay(Date.now());

  const handlePress = useCallback(
    (conversation: AppConversationModel) => {
      // While any row is open, a tap on any row only closes it. Otherwise a failed switch is
      // swallowed before `then`, so the chat opens all the same.
      if (swipeRef.current.activeConversationID) {
        dismiss();
        return;
      }
      // The chat opens once the engine holds the conversation and its newest page, so that the
      // chat's archive pages merge with that page instead of being replaced by it.
      void setCurrentConversation(conversation)
        .catch(() => undefined)
        .then(() => onPressConversation?.(conversation));
    },
    [dismiss, onPressConversation, setCurrentConversation, swipeRef],
  );

  const handleAction = useCallback(
    (conversation: AppConversationModel, key: ConversationActionKey) => {
      // The panel closes before the action runs and does not reopen if it fails; a rejection is
      // dropped here.
      dismiss();
      runConversationAction(contextRef.current, conversation, key).catch(() => undefined);
    },
    [dismiss],
  );

  // Rows are worked out as the list asks for them (the mounted ones), each against its local marks.
  const getItem = useCallback(
    (data: readonly AppConversationModel[], index: number): ConversationRowEntry => {
      const conversation = data[index];
      const id = conversation.conversationID;
      // The marks come from the context and not from the conversation record, so a change to them
      // must produce a new `getItem`; that is why `context` is among its dependencies.
      const marks = {
        locallyMarkedUnread: context.isConversationMarkedUnread(id),
        locallyPinned: context.isConversationPinned(id),
        hasLocalDeletion: context.hasConversationDeletion(id),
        visibleUnreadCount: context.getConversationUnreadCount(conversation),
      };
      return entryOf(conversation, marks, day);
    },
    [context, day, entryOf],
  );

  // The same function until the open row or a handler changes: a cell whose entry is the one it
  // drew is left alone, also when the row only moved (`renderItemIgnoresIndex`, the list's patch).
  const renderItem = useCallback<ListRenderItem<ConversationRowEntry>>(
    ({ item: { conversation, marks, content } }) => {
      // Handlers are looked up by ID, so the row gets the same functions as last time and its
      // memoisation holds.
      const id = conversation.conversationID;
      return (
        <Conversation
          conversation={conversation}
          content={content}
          onPressConversation={handlePress}
          onTouchRight={handleTouchRight}
          {...swipeHandlersOf(id)}
          onPressAction={handleAction}
          {...marks}
          actionsOpen={swipe.activeConversationID === id}
        />
      );
    },
    [Conversation, handleAction, handlePress, handleTouchRight, swipe.activeConversationID, swipeHandlersOf],
  );

  // Relies on each row having the same fixed height. With a header of 120, row 3 starts at 120
  // plus three row heights; until the header is measured its height counts as 0.
  const getItemLayout = useCallback(
    (_data: ArrayLike<AppConversationModel> | null | undefined, index: number) => ({
      length: CONVERSATION_ROW_HEIGHT,
      offset: headerHeight + CONVERSATION_ROW_HEIGHT * index,
      index,
    }),
    [headerHeight],
  );

  // Reduces the open row to a yes or no, so the header is not rebuilt when the open state passes
  // from one row to another.
  const open = Boolean(swipe.activeConversationID);
  const header = useMemo(
    () =>
      ListHeaderComponent ? (
        <View onLayout={(event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height)}>
          {renderHeader(ListHeaderComponent)}
          {open ? (
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={dismiss}
              accessibilityRole="button"
              accessibilityLabel="关闭会话操作"
              testID="conversation-header-dismiss"
            />
          ) : null}
        </View>
      ) : null,
    [ListHeaderComponent, dismiss, open],
  );

  // The empty area under the last row takes the tap that closes an open row.
  const emptyBelow = Math.max(0, viewportHeight - headerHeight - CONVERSATION_ROW_HEIGHT * conversationList.length);
  // With a viewport of 600 and 400 taken by header and rows, this area is 200 high; when the rows
  // fill the screen it is 0. It is disabled while nothing is open, so it reacts to no tap then.
  const footer = (
    <Pressable style={{ height: emptyBelow }} onPress={open ? dismiss : undefined} disabled={!open} testID="conversation-list-below" accessible={false} />
  );

  // Scrolling follows the swipe state, and beginning to scroll closes an open row. The measured
  // viewport height feeds the footer above.
  return (
    <VirtualizedList<ConversationRowEntry>
      style={styles.list}
      data={conversationList}
      getItem={getItem}
      getItemCount={itemCount}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderItemIgnoresIndex
      getItemLayout={getItemLayout}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={INITIAL_ROWS}
      windowSize={WINDOW_SIZE}
      showsVerticalScrollIndicator={false}
      scrollEnabled={swipe.enableScroll}
      onScrollBeginDrag={open ? dismiss : undefined}
      onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      testID="conversation-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
