/*
 * Draws one list screen for two routes: the route name picks a title and a fetch function, and a
 * FollowList object holds the rows and the paging state. The effect starts that object with the
 * user and the fetch function, reaching the end of the list asks it for more, and a row's button
 * asks it to toggle the follow. The component keeps no rows itself; it redraws when the object's
 * zustand store changes.
 */
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { followUser, getUserFollowers, getUserFollowings, unfollowUser, type FollowEntry } from '../../api/moment';
import { accountIdOf } from '../../core/state/accountId';
import { useUserStore } from '../../core/state/userStore';
import { Avatar } from '../../components/Avatar';
import { PageContainer } from '../../components/PageContainer';
import { showError } from '../../components/toast';
import { themeColors } from '../../components/theme';
import { momentIdText } from '../momentEvents';
import { FollowList } from './followList';

/**
 * Route names and params are not checked by the compiler here, because the hook's result is cast
 * to this shape through unknown.
 */
interface NavigationLike {
  push(route: string, params?: object): void;
}

/**
 * The entries live at module level, so the chosen one is the same object on every render. The
 * loading effect depends on it and would restart on each redraw if it were built inside the
 * component.
 */
const ROUTES = {
  UserFollowings: { title: '关注列表', list: getUserFollowings },
  UserFollowers: { title: '粉丝列表', list: getUserFollowers },
} as const;

/** The followings ("UserFollowings") or followers ("UserFollowers") of a user, each with a follow button. */
export function UserFollowList() {
  const route = useRoute() as unknown as { name: string; params?: { userId?: string | number } };
  const navigation = useNavigation() as unknown as NavigationLike;
  // A route name other than "UserFollowers" falls back to the followings.
  const kind = route.name === 'UserFollowers' ? ROUTES.UserFollowers : ROUTES.UserFollowings;
  const userId = accountIdOf(route.params?.userId);
  const viewer = accountIdOf(useUserStore((s) => s.userInfo?.userId));
  // The initializer runs once per mounted screen, so redraws keep the same FollowList and its
  // rows.
  const [store] = useState(() => new FollowList({ followUser, unfollowUser, showError }));
  const { rows, loading, hasMore } = useStore(store.store);

  // Another user or another kind of list starts the same FollowList again with the new inputs.
  useEffect(() => {
    void store.start(userId, kind.list);
  }, [store, userId, kind]);

  const handleUserPress = (row: FollowEntry) => {
    const id = momentIdText(row.userId);
    // A row without a usable ID opens nothing.
    if (!id) return;
    // A push adds a new screen even when a UserSpace is already in the stack, so going back
    // returns to this list.
    navigation.push('UserSpace', { userId: id, userName: row.nickname || '用户', userAvatar: row.avatarUrl });
  };

  const renderItem = ({ item }: { item: FollowEntry }) => {
    // An empty ID hides the follow button, and so does the viewer's own ID, since nobody follows
    // themselves.
    const id = momentIdText(item.userId);
    return (
      <Pressable style={styles.row} onPress={() => handleUserPress(item)} accessibilityRole="button" testID={`follow-row-${id}`}>
        <Avatar uri={item.avatarUrl} size={50} radius={25} />
        <Text style={styles.name} numberOfLines={1}>
          {item.nickname || '未命名用户'}
        </Text>
        {id && id !== viewer ? (
          <Pressable
            style={[styles.button, item.isFollowed ? styles.followed : styles.follow]}
            onPress={() => void store.toggleFollow(item)}
            accessibilityRole="button"
            testID={`follow-button-${id}`}
          >
            <Text style={[styles.buttonText, item.isFollowed ? styles.followedText : styles.followText]}>{item.isFollowed ? '已关注' : '关注'}</Text>
          </Pressable>
        ) : null}
      </Pressable>
    );
  };

  // The footer stays null while there are no rows, because the empty view covers that case. With
  // rows, it shows a spinner while loading with more to come and the end text once hasMore is
  // false; idle with more to come shows nothing.
  let footer = null;
  if (rows.length > 0) {
    if (loading && hasMore)
      footer = (
        <View style={styles.footer}>
          <ActivityIndicator size="small" color={themeColors.primary} />
          <Text style={styles.footerText}>正在加载...</Text>
        </View>
      );
    else if (!hasMore)
      footer = (
        <View style={styles.footer}>
          <Text style={styles.footerText}>没有更多了</Text>
        </View>
      );
  }
  // A first load that is still running must not look like an empty result, so the spinner and the
  // "no data" text exclude each other.
  const empty = loading ? (
    <View style={styles.footer}>
      <ActivityIndicator size="small" color={themeColors.primary} />
      <Text style={styles.footerText}>加载中...</Text>
    </View>
  ) : (
    <View style={styles.empty}>
      <Text style={styles.footerText}>暂无数据</Text>
    </View>
  );

  // Rows without an ID use their index as the key. The threshold of 0.1 asks for more when the end
  // is within a tenth of the list's visible height.
  return (
    <PageContainer title={kind.title} showBackButton>
      <FlatList
        data={rows}
        keyExtractor={(item, index) => momentIdText(item.userId) || String(index)}
        renderItem={renderItem}
        onEndReached={() => void store.loadMore()}
        onEndReachedThreshold={0.1}
        ListFooterComponent={footer}
        ListEmptyComponent={empty}
        testID="follow-list"
      />
    </PageContainer>
  );
}

export default UserFollowList;

/**
 * The button's radius of 15 is half its height of 30, which gives fully round ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, backgroundColor: '#ffffff' },
  name: { flex: 1, marginLeft: 12, fontSize: 15, color: themeColors.text.primary },
  button: { minWidth: 68, height: 30, paddingHorizontal: 12, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  follow: { backgroundColor: themeColors.primary },
  followed: { borderWidth: 1, borderColor: '#d9d9d9', backgroundColor: '#f5f5f5' },
  buttonText: { fontSize: 13 },
  followText: { color: '#ffffff' },
  followedText: { color: themeColors.text.secondary },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 16, gap: 6 },
  empty: { alignItems: 'center', paddingVertical: 48 },
  footerText: { color: themeColors.text.secondary, fontSize: 13 },
});
