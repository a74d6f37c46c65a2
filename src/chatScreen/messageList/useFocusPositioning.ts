/**
 * Focus mode of the message list (the context of a found message): the list stays hidden until
 * the focus message sits in its middle. A scroll to the message is issued once the rows are
 * there, again whenever the content's size changes (rows measured anew move it), and tried again
 * when the list cannot reach it yet; it counts as done once the list has rested on it for the
 * settle delay, with no scroll or change of size since (or after two failed tries, so the list
 * never stays hidden).
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';
import type { IMessageModel } from '../../platform/chat';
import type { ScrollRules } from './scrollRules';

export interface FocusPositioningOptions {
  listRef: RefObject<FlatList<IMessageModel> | null>;
  messagesNewestFirst: readonly IMessageModel[];
  focusMessageID: string | undefined;
  rules: ScrollRules;
}

export function useFocusPositioning({ listRef, messagesNewestFirst, focusMessageID, rules }: FocusPositioningOptions) {
  const focusMode = Boolean(focusMessageID);
  const count = messagesNewestFirst.length;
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
  /** A scroll while the list is on its way: the settle delay starts again from it. */
  const onPositioningScroll = useCallback(() => {
    const key = positioningRef.current;
    if (key && key === issuedKey.current) rules.start('focusSettle', checkPositioned);
  }, [rules, checkPositioned]);
  const scrollToFocus = useCallback(() => {
    const index = messagesNewestFirst.findIndex((message) => message.ID === focusMessageID);
    if (index < 0) return;
    issuedKey.current = positioningRef.current;
    try {
      listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
    } catch {
      // Reported through the index-failure callback.
    }
    rules.start('focusSettle', checkPositioned);
  }, [listRef, messagesNewestFirst, focusMessageID, rules, checkPositioned]);
  useEffect(() => {
    if (!focusMode || count === 0) return;
    retries.current = 0;
    rules.start('focusTry', scrollToFocus);
  }, [focusMode, focusMessageID, count, rules, scrollToFocus]);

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
    [listRef, rules, scrollToFocus],
  );

  // Rows that arrive at the newest end while the reader is scrolled up stay out of the way by
  // themselves: the browser's scroll anchoring keeps the visible rows in place (React Native's
  // keep-visible-position rule does the same on a phone).
  const onContentSizeChange = useCallback(() => {
    if (focusMode && positionedKey !== positioningRef.current) scrollToFocus();
  }, [focusMode, positionedKey, scrollToFocus]);

  return { positioned: !focusMode || positionedKey === positioningKey, onPositioningScroll, onScrollToIndexFailed, onContentSizeChange };
}
