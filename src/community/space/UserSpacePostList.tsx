/*
 * Draws one user's posts as a masonry of cards, with room at the bottom so a short list can still
 * push the profile header away. The rows come from a UserSpacePosts store held for the life of the
 * component; effects start it, pass it moment events and dispose of it. Measured heights travel
 * through refs into settle, which sizes the spacer and calls onReady on the next frame, while
 * scroll offsets go out through a throttle.
 */
import { memo, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { ActivityIndicator, PixelRatio, StyleSheet, Text, View } from 'react-native';
import type { MomentPage, MomentPost, UserListQuery } from '../../api/moment';
import { appEvents } from '../../core/state/appEvents';
import { accountIdOf } from '../../core/state/accountId';
import { useUserStore } from '../../core/state/userStore';
import { showError } from '../../components/toast';
import { themeColors } from '../../components/theme';
import { feedRowKey } from '../communityFeed';
import { MasonryList, type MasonryListHandle } from '../MasonryList';
import { MomentCard } from '../MomentCard';
import { estimateMomentCardHeight } from '../momentCardHeight';
import { MOMENT_DELETED_EVENT, MOMENT_UPDATED_EVENT } from '../momentEvents';
import { prepareMomentMediaAspectRatios } from '../momentMediaCache';
import type { AlignableList } from './headerAlignment';
import { UserSpacePosts } from './userSpacePosts';

/** Scroll reports reach the screen at most this often. */
export const SCROLL_REPORT_MS = 16;

export interface UserSpacePostListProps {
  userId: string;
  fetchData(query: UserListQuery): Promise<MomentPage<MomentPost>>;
  emptyText: string;
  profileHeaderHeight: number;
  contentTopInset: number;
  listRef(list: AlignableList | null): void;
  onScrollOffset(y: number): void;
  /**
   * Comes on the frame after a measurement or a layout prop changed, so expect it many times, not
   * just once after mounting.
   */
  onReady(): void;
  testID?: string;
}

/**
 * Snaps to whole device pixels, so fractional layout heights compare cleanly.
 */
const round = (value: number) => PixelRatio.roundToNearestPixel(value);

/**
 * The bottom room that lets the list scroll at least the profile header's height H further:
 * list height h, content c without the room. Zero when the content is long enough.
 */
export function bottomSpacerHeight(listHeight: number, contentHeight: number, profileHeaderHeight: number, hairline: number): number {
  // With a list of 700, content of 500, a header of 300 and a hairline of 0.5, 500 is missing and
  // the room becomes 500.5, which gives a scroll range of 300.5.
  const h = round(listHeight);
  const c = round(contentHeight);
  // Written as a negated comparison so that NaN ends here too, as does a height not measured yet
  // (0).
  if (!(h > 0) || !(c > 0)) return 0;
  const missing = h + profileHeaderHeight - c;
  return missing > 0 ? round(missing + hairline) : 0;
}

const renderCard = (item: MomentPost) => <MomentCard item={item} compact />;

function UserSpacePostListView({
  userId,
  fetchData,
  emptyText,
  profileHeaderHeight,
  contentTopInset,
  listRef,
  onScrollOffset,
  onReady,
  testID,
}: UserSpacePostListProps) {
  const viewer = accountIdOf(useUserStore((s) => s.userInfo?.userId));
  // The initialiser runs for the first render only, so the store captures that render's fetchData;
  // later ones must go in through setFetch.
  const [store] = useState(
    () =>
      new UserSpacePosts({
        fetchData,
        prepareMomentMediaAspectRatios,
        // Reads the user store at call time, because the viewer of the first render would go stale
        // in this closure.
        signedInViewer: () => accountIdOf(useUserStore.getState().userInfo?.userId),
        showError,
      }),
  );
  const { rows, loading, hasMore } = useStore(store.store);
  const masonry = useRef<MasonryListHandle | null>(null);
  const [spacer, setSpacer] = useState(0);
  // Mirrors the spacer state, so the size callbacks can read the current value without being
  // rebuilt on each render.
  const spacerRef = useRef(0);
  const listHeight = useRef(0);
  const contentHeight = useRef(0);
  // Minus infinity lets the first scroll report through whatever the clock says.
  const lastReport = useRef(-Infinity);
  const readyFrame = useRef<number | null>(null);
  // Refreshed on each render, so the callbacks with empty dependency lists keep their identity and
  // still reach the current props.
  const latest = useRef({ onReady, onScrollOffset, profileHeaderHeight });
  latest.current = { onReady, onScrollOffset, profileHeaderHeight };

  // Looks the masonry up when a jump is asked for, and hands listRef null on unmount.
  useImperativeHandle(listRef, () => ({ scrollToOffset: (y, animated) => masonry.current?.scrollToOffset(y, animated) }), []);

  useEffect(() => {
    // The new call goes in before start. A fetchData with a new identity reruns this effect, so
    // callers should keep the function stable.
    store.setFetch(fetchData);
    void store.start(userId, viewer);
  }, [store, fetchData, userId, viewer]);

  useEffect(() => {
    appEvents.on(MOMENT_DELETED_EVENT, store.onDeleted);
    appEvents.on(MOMENT_UPDATED_EVENT, store.onUpdated);
    // Removal passes the same function values that were registered, so store.onDeleted and
    // store.onUpdated must not change identity.
    return () => {
      appEvents.off(MOMENT_DELETED_EVENT, store.onDeleted);
      appEvents.off(MOMENT_UPDATED_EVENT, store.onUpdated);
    };
  }, [store, viewer]);

  useEffect(() => () => store.dispose(), [store]);

  /** Recomputes the bottom room, then asks the screen to align this list on the next frame. */
  const settle = useCallback(() => {
    const next = bottomSpacerHeight(listHeight.current, contentHeight.current, latest.current.profileHeaderHeight, StyleSheet.hairlineWidth);
    // Differences under a hairline are ignored. The spacer is itself part of the measured content,
    // so without this tolerance rounding could keep triggering new layouts.
    if (Math.abs(next - spacerRef.current) >= StyleSheet.hairlineWidth) {
      spacerRef.current = next;
      setSpacer(next);
    }
    // Replaces a frame still waiting, so several measurements in a row lead to one onReady.
    if (readyFrame.current !== null) cancelAnimationFrame(readyFrame.current);
    readyFrame.current = requestAnimationFrame(() => {
      readyFrame.current = null;
      latest.current.onReady();
    });
  }, []);

  // A changed inset or header height need not produce a size callback, so the room is recomputed
  // here as well.
  useEffect(() => settle(), [settle, contentTopInset, profileHeaderHeight]);
  useEffect(
    () => () => {
      // Keeps onReady from firing after the list has unmounted.
      if (readyFrame.current !== null) cancelAnimationFrame(readyFrame.current);
    },
    [],
  );

  const onScrollOffsetThrottled = useCallback((y: number) => {
    const now = Date.now();
    // Reports closer than 16 ms to the last one sent are dropped, not queued: of reports at 0, 10
    // and 20 ms the first and third go out.
    if (now - lastReport.current < SCROLL_REPORT_MS) return;
    lastReport.current = now;
    latest.current.onScrollOffset(y);
  }, []);

  const estimate = useCallback((item: MomentPost, width: number) => estimateMomentCardHeight(item, width, viewer), [viewer]);

  let footer;
  // Without rows the choice is spinner or empty text, whatever hasMore says; the closing line
  // needs at least one row.
  if (rows.length === 0)
    footer = loading ? (
      <View style={styles.footer}>
        <ActivityIndicator size="small" color={themeColors.primary} />
        <Text style={styles.footerText}>加载中...</Text>
      </View>
    ) : (
      <View style={styles.empty}>
        <Text style={styles.footerText}>{emptyText || '暂无动态'}</Text>
      </View>
    );
  else if (hasMore)
    footer = loading ? (
      <View style={styles.footer}>
        <ActivityIndicator size="small" color={themeColors.primary} />
        <Text style={styles.footerText}>正在加载...</Text>
      </View>
    ) : null;
  else
    footer = (
      <View style={styles.footer}>
        <Text style={styles.footerText}>没有更多了</Text>
      </View>
    );

  return (
    <MasonryList
      ref={masonry}
      data={rows}
      keyExtractor={feedRowKey}
      renderItem={renderCard}
      estimateHeight={estimate}
      onEndReached={() => void store.loadMore()}
      onEndReachedThreshold={0.1}
      contentTopInset={contentTopInset}
      showsVerticalScrollIndicator={false}
      scrollAnchoring={false}
      onScrollOffset={onScrollOffsetThrottled}
      onViewportHeight={(height) => {
        listHeight.current = height;
        settle();
      }}
      onContentSizeChange={(_, height) => {
        // The reported height includes the spacer, which must come off before the room is
        // computed: 1000.5 reported with a spacer of 500.5 leaves 500. Otherwise the room would
        // count as content and shrink itself.
        contentHeight.current = height - spacerRef.current;
        settle();
      }}
      ListFooterComponent={
        <>
          {footer}
          <View style={{ height: spacer }} testID="space-list-spacer" />
        </>
      }
      testID={testID}
    />
  );
}

/** One tab of a personal space: a masonry of compact cards under the floating header. */
export const UserSpacePostList = memo(UserSpacePostListView);

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 16, gap: 6 },
  empty: { alignItems: 'center', paddingVertical: 48 },
  footerText: { color: themeColors.text.secondary, fontSize: 13 },
});
