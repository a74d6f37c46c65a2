/*
 * Puts together a space from a pager of three post lists and a header that floats above them. A
 * list reports its scroll offset to the shared HeaderAlignment, which writes an animated value
 * that moves the header without a React redraw. Measured header and tab bar heights go to the same
 * object and, when it accepts them, into state, from where they become the lists' top inset. Tab
 * presses and page changes both run through select, and lists are created only once they are
 * needed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, PixelRatio, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { listUserFavorites, listUserLikes, listUserPosts } from '../../api/moment';
import { accountIdOf } from '../../core/state/accountId';
import { useUserStore } from '../../core/state/userStore';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import { HeaderAlignment, SPACE_TABS, type AlignableList, type SpaceTab } from './headerAlignment';
import { Pager, type PagerFeel } from '../../components/Pager';
import { UserSpaceHeader } from './UserSpaceHeader';
import { UserSpacePostList } from './UserSpacePostList';
import { useUserSpaceProfile } from './useUserSpaceProfile';

export interface UserSpaceParams {
  userId?: string | number;
  userName?: string;
  userAvatar?: string;
}

/**
 * The Record type makes the compiler demand an entry for each tab; the order on screen comes from
 * SPACE_TABS.
 */
const TAB_TABLE: Record<SpaceTab, { label: string; fetchData: typeof listUserPosts }> = {
  publish: { label: '发布', fetchData: listUserPosts },
  favorite: { label: '收藏', fetchData: listUserFavorites },
  like: { label: '喜欢', fetchData: listUserLikes },
};

interface NavigationLike {
  navigate(route: string, params?: object): void;
}

/**
 * Snaps a measured height to whole device pixels: at a pixel ratio of 3, 100.4 becomes 301 / 3,
 * about 100.33.
 */
const round = (value: number) => PixelRatio.roundToNearestPixel(value);

/**
 * Someone's page in the community: the profile header and the tab bar float over three lists
 * of posts and slide up as the shown list scrolls, until only the tab bar is left. The header
 * moves through an animated value, so scrolling redraws neither the header nor the lists.
 */
/** The tab pager: a drag claimed after 10 points and stopped at the ends; a drag past a fifth released with a flick the other way still goes on; a drag taken away returns. */
const PAGER_FEEL: PagerFeel = { claimDistance: 10, edge: 'stop', springSpeed: 18, conflict: 'forward', interrupted: 'return', waitForWidth: true };

export function UserSpace({ route }: { route: { params?: UserSpaceParams } }) {
  const navigation = useNavigation() as unknown as NavigationLike;
  const userId = accountIdOf(route.params?.userId);
  const { userName, userAvatar } = route.params ?? {};
  const viewer = accountIdOf(useUserStore((s) => s.userInfo?.userId));
  // Without the check for an empty ID, a missing user ID would equal an empty viewer ID and show
  // the owner's actions.
  const isSelf = userId !== '' && userId === viewer;

  // Kept stable between renders, since it is handed to the profile hook.
  const openChat = useCallback((conversationID: string) => navigation.navigate('Chat', { conversationID }), [navigation]);
  const space = useUserSpaceProfile(userId, userName, userAvatar, openChat);

  // The ref keeps the first animated value for the life of the screen; the values built on later
  // renders are dropped.
  const offset = useRef(new Animated.Value(0)).current;
  // The header moves against the scroll: an offset of 120 gives a translateY of -120.
  const shift = useRef(Animated.multiply(offset, -1)).current;
  // One instance per mounted screen. It gets the animated setter and the frame scheduler from
  // here, so it needs no access to React state.
  const [alignment] = useState(
    () =>
      new HeaderAlignment({
        hairline: StyleSheet.hairlineWidth,
        setOffset: (y) => offset.setValue(y),
        nextFrame: (run) => requestAnimationFrame(run),
      }),
  );
  // Runs on unmount, when the lists and the animated value are going away.
  useEffect(() => () => alignment.dispose(), [alignment]);

  const [active, setActive] = useState<SpaceTab>('publish');
  // Tabs are added and not removed, so a list that was opened stays mounted and keeps its posts
  // when another tab is shown.
  const [created, setCreated] = useState<ReadonlySet<SpaceTab>>(() => new Set<SpaceTab>(['publish']));
  // Both heights are zero until the first layout, so the lists start without an inset and get it
  // once the header is measured.
  const [headerHeight, setHeaderHeight] = useState(0);
  const [tabBarHeight, setTabBarHeight] = useState(0);

  const create = useCallback((tabs: SpaceTab[]) => {
    // Returning the same set when nothing is new lets React skip the redraw; a new set is needed
    // otherwise, because changing the old one would go unnoticed.
    setCreated((held) => (tabs.every((tab) => held.has(tab)) ? held : new Set([...held, ...tabs])));
  }, []);

  const select = useCallback(
    (tab: SpaceTab) => {
      // The tab's list has to be created before its page is shown, or the pager would turn to an
      // empty page. The alignment and the active state change together, so the swipe handler and
      // the tab bar agree.
      create([tab]);
      alignment.select(tab);
      setActive(tab);
    },
    [alignment, create],
  );

  // A drag can uncover a page before any tab is selected, so the neighbours are created and
  // aligned as soon as the drag starts.
  const onSwipeStart = useCallback(() => {
    const at = SPACE_TABS.indexOf(alignment.state.active);
    // At the first tab, index -1 gives undefined, and so does the index past the last tab; the
    // filter drops both. A middle tab keeps two neighbours.
    const neighbours = [SPACE_TABS[at - 1], SPACE_TABS[at + 1]].filter((tab): tab is SpaceTab => Boolean(tab));
    create(neighbours);
    alignment.alignSoon(neighbours);
  }, [alignment, create]);

  const onHeaderLayout = (event: LayoutChangeEvent) => {
    const height = round(event.nativeEvent.layout.height);
    // State is set only when the alignment reports true for the height, which spares the lists a
    // redraw on other layout events.
    if (alignment.setHeaderHeight(height)) setHeaderHeight(height);
  };
  const onTabBarLayout = (event: LayoutChangeEvent) => {
    const height = round(event.nativeEvent.layout.height);
    if (alignment.setTabBarHeight(height)) setTabBarHeight(height);
  };

  // Stable per tab, so a list is redrawn only when its own inputs change.
  const [handlers] = useState(
    () =>
      Object.fromEntries(
        SPACE_TABS.map((tab) => [
          tab,
          {
            // The three callbacks tie a list to its own tab, so the alignment knows which list
            // reports an offset or has become ready.
            listRef: (list: AlignableList | null) => alignment.setList(tab, list),
            onScrollOffset: (y: number) => alignment.onScroll(tab, y),
            onReady: () => alignment.align(tab),
          },
        ]),
      ) as Record<SpaceTab, { listRef(list: AlignableList | null): void; onScrollOffset(y: number): void; onReady(): void }>,
  );

  // A tab without a list keeps its place as null, so page indexes still match SPACE_TABS. The top
  // inset is the sum of both heights: a header of 300 and a tab bar of 44 start the content at
  // 344.
  const pages = SPACE_TABS.map((tab) =>
    created.has(tab) ? (
      <UserSpacePostList
        key={tab}
        userId={userId}
        fetchData={TAB_TABLE[tab].fetchData}
        emptyText="暂无数据"
        profileHeaderHeight={headerHeight}
        contentTopInset={headerHeight + tabBarHeight}
        listRef={handlers[tab].listRef}
        onScrollOffset={handlers[tab].onScrollOffset}
        onReady={handlers[tab].onReady}
        testID={`space-list-${tab}`}
      />
    ) : null,
  );

  // The floating view lets touches on its own area through to the list (box-none), while its
  // children still take presses. The pager's index follows the active tab, and a finished swipe
  // comes back through select.
  return (
    <PageContainer title="个人主页" showBackButton backgroundColor={themeColors.background.secondary}>
      <View style={styles.body} testID="screen-UserSpace">
        <Pager
          count={pages.length}
          renderPage={(at) => pages[at]}
          index={SPACE_TABS.indexOf(active)}
          onIndexChange={(index) => select(SPACE_TABS[index])}
          onSwipeStart={onSwipeStart}
          feel={PAGER_FEEL}
          testID="space-pager"
          pageTestID="space-page"
          style={styles.pager}
          pageStyle={styles.pagerPage}
        />
        <Animated.View style={[styles.floating, { transform: [{ translateY: shift }] }]} pointerEvents="box-none" testID="space-floating">
          <View onLayout={onHeaderLayout}>
            <UserSpaceHeader
              userId={userId}
              userName={userName}
              userAvatar={userAvatar}
              isSelf={isSelf}
              userProfile={space.profile}
              isFollowing={space.isFollowing}
              followReady={space.profileReady}
              profileFailed={space.profileFailed}
              onRetryProfile={space.reloadProfile}
              setUserProfile={space.setProfile}
              onFollow={space.handleFollow}
              onMessage={space.handleMessage}
            />
          </View>
          <View style={styles.tabBar} onLayout={onTabBarLayout} accessibilityRole="tablist" testID="space-tabs">
            {SPACE_TABS.map((tab) => (
              <Pressable
                key={tab}
                style={styles.tab}
                onPress={() => select(tab)}
                accessibilityRole="tab"
                accessibilityState={{ selected: tab === active }}
                testID={`space-tab-${tab}`}
              >
                <Text style={[styles.tabText, tab === active && styles.tabTextActive]}>{TAB_TABLE[tab].label}</Text>
              </Pressable>
            ))}
          </View>
        </Animated.View>
      </View>
    </PageContainer>
  );
}

export default UserSpace;

/**
 * The body clips its content, so the header disappears at the top edge as it slides up instead of
 * covering the title bar.
 */
const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden' },
  // A pointer drag turns pages; it does not select the cards' text.
  pager: { flex: 1, userSelect: 'none' },
  pagerPage: { height: '100%' },
  floating: { position: 'absolute', top: 0, left: 0, right: 0 },
  tabBar: { flexDirection: 'row', backgroundColor: '#ffffff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  tabText: { fontSize: 15, color: themeColors.text.secondary },
  tabTextActive: { color: themeColors.primary, fontWeight: '700' },
});
