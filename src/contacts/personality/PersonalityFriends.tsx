/*
 * Shows the users who share the viewer's personality type as a paged list, with a result header
 * and a share invitation. The hook usePersonalityFriends holds the state; the screen turns it into
 * a spinner, a list or an empty panel and hands the user's taps back to it. Each row derives its
 * texts from one friend record through the helpers of friendRows, so missing fields get their
 * fallbacks there. Whether a result exists decides both the header and the wording of the empty
 * panel.
 */
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '../../core/navigation/types';
import { Avatar } from '../../components/Avatar';
import { ConfirmationModal } from '../../components/ConfirmationModal';
import { Icon } from '../../components/Icon';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import { useBackClosesPanel } from '../../components/useBackClosesPanel';
import { usePullToRefresh } from '../../components/usePullToRefresh';
import { generateAvatar } from '../contactHelpers';
import { buildFriendIntro, buildFriendTags, friendIdOf, friendNameOf, friendScoreText, friendTypeOf } from './friendRows';
import { InviteModal } from './InviteModal';
import { PanelButton } from './PanelButton';
import type { SamePersonalityFriend } from './personalityService';
import { usePersonalityFriends, type PersonalityFriendsParams } from './usePersonalityFriends';
import { MemoButtonListEnd } from '../../components/MemoButtonClearance';

/**
 * Ties the screen's navigate and popTo calls to the root stack's parameter list, so a wrong route
 * name or parameter fails at type checking.
 */
type Nav = StackNavigationProp<RootStackParamList>;

/**
 * One tappable card. The memo compares friend, typeName and onOpen by identity, so the row renders
 * again only when one of them changes. That is why onOpen takes the id as an argument: one
 * callback serves the whole list, where a closure made per row would be new on each render and
 * defeat the memo.
 */
const FriendRow = memo(function FriendRow({ friend, typeName, onOpen }: { friend: SamePersonalityFriend; typeName: string; onOpen(id: string): void }) {
  // userId wins over id, and the result is "" when both are missing. The same text goes into the
  // testID and to onOpen.
  const id = friendIdOf(friend);
  // Holds the university and then the home town, with blank ones dropped: a university of "  " and
  // a home town of "杭州" give ["杭州"]. An empty array brings up the 资料待完善 note instead. The two can
  // hold the same text, so the tag's key includes its index.
  const tags = buildFriendTags(friend);
  // The score is rounded here for display only: 87.5 reads "88%", and a record without a score
  // reads "100%". The chip and the intro prefer the friend's own type name and fall back to the
  // viewer's, so both name the same type within one row.
  return (
    <Pressable style={styles.row} onPress={() => onOpen(id)} testID={`personality-friend-${id}`}>
      <Avatar uri={generateAvatar({ avatar: friend.avatarUrl })} size={58} radius={14} />
      <View style={styles.rowBody}>
        <View style={styles.rowTop}>
          <Text style={styles.name} numberOfLines={1}>
            {friendNameOf(friend)}
          </Text>
          <View style={styles.score}>
            <Text style={styles.scoreValue}>{friendScoreText(friend)}</Text>
            <Text style={styles.scoreLabel}>匹配</Text>
          </View>
        </View>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{`同为${friendTypeOf(friend, typeName)}`}</Text>
        </View>
        <Text style={styles.intro} numberOfLines={2}>
          {buildFriendIntro(friend, typeName)}
        </Text>
        <View style={styles.tagRow}>
          {tags.length ? (
            tags.map((tag, index) => (
              <Text key={`${index}-${tag}`} style={styles.tag}>
                {tag}
              </Text>
            ))
          ) : (
            <Text style={styles.tagMissing}>资料待完善</Text>
          )}
          <View style={styles.more}>
            <Text style={styles.moreText}>看资料</Text>
            <Icon name="chevron-right" size={16} color={themeColors.text.secondary} />
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Stands in for the rows when the list is empty, in two cases. With a result, nobody matched yet,
 * so it offers a refresh and a new test. Without one, refreshing is not offered and the only
 * button leads to the test. Both cases use the testID personality-empty-retest, which stays unique
 * because only one branch is rendered.
 */
function EmptyPanel({ withResult, onRefresh, onRetest }: { withResult: boolean; onRefresh(): void; onRetest(): void }) {
  return (
    <View style={styles.empty} testID={withResult ? 'personality-empty' : 'personality-no-result'}>
      <Text style={styles.emptyTitle}>{withResult ? '暂时没有同人格好友' : '还没有可用的人格结果'}</Text>
      <Text style={styles.emptyText}>
        {withResult
          ? '目前只展示已经登录并保存过人格结果的用户。你可以稍后刷新，或重新测试看看新的结果。'
          : '完成一次人格测试后，晨羽鸮仔会带着结果回到这里，为你推荐同人格好友。'}
      </Text>
      <View style={styles.emptyButtons}>
        {withResult ? (
          <>
            <PanelButton title="刷新看看" onPress={onRefresh} testID="personality-empty-refresh" />
            <PanelButton title="重新测试" filled onPress={onRetest} testID="personality-empty-retest" />
          </>
        ) : (
          <PanelButton title="去重新测试" filled onPress={onRetest} testID="personality-empty-retest" />
        )}
      </View>
    </View>
  );
}

/** Users of the same personality type, page by page, and the share invitation. */
export function PersonalityFriends({ route }: { route: { params?: PersonalityFriendsParams } }) {
  const navigation = useNavigation<Nav>();
  // popTo goes back to a Login screen already in the stack instead of pushing a second one; when
  // there is none, Login takes this screen's place. useCallback keeps the function the same
  // between renders, since it is handed to the hook below.
  const openLogin = useCallback(() => navigation.popTo('Login'), [navigation]);
  // The screen can be opened without parameters, hence the empty default. That default is a new
  // object on each render, so code behind this call has to depend on the single fields and not on
  // the object's identity.
  const model = usePersonalityFriends(route.params ?? {}, openLogin);
  // The pull gesture, the list's RefreshControl and the empty panel's button share model.refresh,
  // and the first two also share the refreshing flag. What the hook returns is used in two places
  // that belong together: the handlers sit on the View around the list, onScroll on the list
  // itself.
  const pull = usePullToRefresh(model.refresh, model.refreshing);
  // Back (the device's, the browser's or the header's) closes the invite dialog first.
  useBackClosesPanel(model.inviteVisible, model.handleCloseInviteModal);
  // Has to keep its identity for the memo of FriendRow to work. The inline renderItem below is new
  // on each render and makes the list go through its rows again; the unchanged friend, typeName
  // and openUser then let them skip their own rendering.
  const openUser = useCallback((userId: string) => navigation.navigate('UserInfo', { userId }), [navigation]);
  const { typeName } = model;

  // Null without a result, so the list starts directly with the empty panel. The share button is
  // disabled while an invite is being created, because each creation call yields a new invite and
  // a second tap would make another. The 100% figure is fixed text and not computed from the rows'
  // scores, while the count beside it comes from the model.
  const header = model.result ? (
    <View style={styles.header} testID="personality-header">
      <View style={styles.headerTop}>
        <Text style={styles.badge}>同人格匹配</Text>
        <View style={styles.headerActions}>
          <Pressable onPress={model.handleRetest} testID="personality-retest">
            <Text style={styles.link}>重新测试</Text>
          </Pressable>
          <Pressable
            style={[styles.share, model.creatingInvite ? styles.dimmed : null]}
            disabled={model.creatingInvite}
            onPress={() => void model.handleShareInvite()}
            testID="personality-share"
          >
            <Text style={styles.shareText}>{model.creatingInvite ? '生成中' : '分享测试'}</Text>
          </Pressable>
        </View>
      </View>
      <Text style={styles.typeName} testID="personality-type-name">
        {typeName}
      </Text>
      <Text style={styles.headerNote}>根据你的人格结果，优先推荐还不是好友、并且拥有相同人格标签的用户。</Text>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Text style={styles.figureValue} testID="personality-total">
            {model.total}
          </Text>
          <Text style={styles.figureLabel}>位可认识的人</Text>
        </View>
        <View style={styles.figure}>
          <Text style={styles.figureValue}>100%</Text>
          <Text style={styles.figureLabel}>人格匹配</Text>
        </View>
      </View>
    </View>
  ) : null;

  // The first load replaces the whole list, so the empty panel cannot flash before the answer is
  // in. Row keys use || because a missing id arrives as "", which ?? would keep, giving such rows
  // the same key. A threshold of 0.4 means 0.4 visible lengths: on a list 800 high, loadMore is
  // called within 320 of the end. This screen adds no check of its own for a further page or a
  // running load. Both dialogs sit outside the loading branch, and InviteModal needs an invite to
  // exist before its visible flag matters.
  return (
    <PageContainer title="同人格好友推荐" testID="screen-PersonalityFriends">
      {model.initialLoading ? (
        <View style={styles.center} testID="personality-loading">
          <ActivityIndicator size="large" color={themeColors.primary} />
          <Text style={styles.emptyText}>正在同步人格结果...</Text>
        </View>
      ) : (
        <View style={styles.flex} {...pull.handlers}>
          {model.refreshing ? (
            <View style={styles.refreshing} testID="personality-refreshing">
              <ActivityIndicator color={themeColors.primary} />
            </View>
          ) : null}
          <FlatList
            data={model.list}
            keyExtractor={(item, index) => friendIdOf(item) || String(index)}
            renderItem={({ item }) => <FriendRow friend={item} typeName={typeName} onOpen={openUser} />}
            ListHeaderComponent={header}
            ListEmptyComponent={<EmptyPanel withResult={Boolean(model.result)} onRefresh={model.refresh} onRetest={model.handleRetest} />}
            ListFooterComponent={
              <>
                {model.loadingMore ? <ActivityIndicator style={styles.footer} color={themeColors.primary} testID="personality-more" /> : null}
                <MemoButtonListEnd />
              </>
            }
            refreshControl={<RefreshControl refreshing={model.refreshing} onRefresh={model.refresh} />}
            onScroll={pull.onScroll}
            scrollEventThrottle={16}
            onEndReached={model.loadMore}
            onEndReachedThreshold={0.4}
            contentContainerStyle={styles.content}
            testID="personality-list"
          />
        </View>
      )}
      <ConfirmationModal
        visible={model.noResultVisible}
        title="先完成一次人格测试"
        content="当前没有拿到你的人格结果。完成测试后再回来，就能看到同人格好友推荐。"
        cancelText="先看看"
        confirmText="去测试"
        onCancel={model.hideNoResult}
        onConfirm={model.handleRetest}
        testID="personality-no-result-dialog"
      />
      {model.invite ? (
        <InviteModal
          invite={model.invite}
          visible={model.inviteVisible}
          qrLoading={model.qrLoading}
          savingPoster={model.savingPoster}
          onClose={model.handleCloseInviteModal}
          onQrLoaded={model.handleQrLoaded}
          onQrFailed={model.handleQrFailed}
          onCopyLink={model.handleCopyLink}
          onSavePoster={() => void model.handleSaveInvitePoster()}
        />
      ) : null}
    </PageContainer>
  );
}

/**
 * Some entries carry the layout. flex gives the list a bounded height, without which it could not
 * scroll by itself. name takes the remaining width, so a long nickname is cut off and the score
 * stays in view. chip aligns itself to the start, or it would stretch across the row, and the auto
 * margin of more pushes the profile hint to the right edge even when the tags wrap.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  content: { paddingBottom: 24 },
  refreshing: { paddingVertical: 8, alignItems: 'center' },
  footer: { paddingVertical: 16 },
  header: { margin: 16, padding: 16, borderRadius: 16, backgroundColor: themeColors.primarySoft },
  headerTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { color: themeColors.primaryStrong, fontSize: 12, fontWeight: '600' },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  link: { color: themeColors.primary, fontSize: 13 },
  share: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, backgroundColor: themeColors.primary },
  shareText: { color: '#fff', fontSize: 13 },
  dimmed: { opacity: 0.6 },
  typeName: { marginTop: 12, fontSize: 26, fontWeight: '700', color: themeColors.text.primary },
  headerNote: { marginTop: 8, fontSize: 13, lineHeight: 19, color: themeColors.text.secondary },
  figures: { flexDirection: 'row', marginTop: 16 },
  figure: { flex: 1 },
  figureValue: { fontSize: 22, fontWeight: '700', color: themeColors.primaryStrong },
  figureLabel: { fontSize: 12, color: themeColors.text.secondary },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12, gap: 12, backgroundColor: '#fff' },
  rowBody: { flex: 1, gap: 4 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 16, fontWeight: '600', color: themeColors.text.primary },
  score: { flexDirection: 'row', alignItems: 'baseline', gap: 2 },
  scoreValue: { fontSize: 15, fontWeight: '700', color: themeColors.primary },
  scoreLabel: { fontSize: 11, color: themeColors.text.secondary },
  chip: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: themeColors.primarySoft },
  chipText: { fontSize: 12, color: themeColors.primaryStrong },
  intro: { fontSize: 13, lineHeight: 19, color: themeColors.text.secondary },
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  tag: { fontSize: 12, color: themeColors.text.secondary, backgroundColor: '#f2f3f5', paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
  tagMissing: { fontSize: 12, color: '#9aa0a6' },
  more: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 12, color: themeColors.text.secondary },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 48, gap: 12 },
  emptyTitle: { fontSize: 17, fontWeight: '600', color: themeColors.text.primary },
  emptyText: { fontSize: 13, lineHeight: 20, color: themeColors.text.secondary, textAlign: 'center' },
  emptyButtons: { flexDirection: 'row', gap: 12, marginTop: 8 },
});
