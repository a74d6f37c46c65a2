/*
 * Shows one user or group and offers the actions that the relation to it allows. The route's
 * params go into useUserInfo, and the object it returns carries the record, the typed texts, the
 * busy flags and the handlers used by the whole screen. UserInfo first picks a loading, missing or
 * loaded body. In the loaded body a chain of conditions then picks one block: joined group, friend
 * or blacklisted user, pending application, or request form. The dialogs sit beside that body and
 * open and close by flags of the same object, so a press in a block reaches them through
 * useUserInfo and not directly.
 */
import { lazy, Suspense, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '../core/navigation/types';
import { Avatar } from '../components/Avatar';
import { copyGroupId, copyUserId } from '../components/clipboard';
import { ConfirmationModal } from '../components/ConfirmationModal';
import { PageContainer } from '../components/PageContainer';
import { PressableRow } from '../components/PressableRow';
import { ProfileItem } from '../components/ProfileItem';
import { Switch } from '../components/Switch';
import { NO_FOCUS_OUTLINE } from '../components/layout';
import { themeColors } from '../components/theme';
import { useFieldFocus } from '../components/useFieldFocus';
import { EditGlyph } from './EditGlyph';
import { RemarkEditor } from './RemarkEditor';
import { useUserInfo, type UserInfoParams } from './useUserInfo';

/**
 * Ties navigate to the app's route list, so the compiler checks the name UserSpace and the params
 * passed to it.
 */
type Nav = StackNavigationProp<RootStackParamList>;

// The full-screen viewer is fetched when an avatar is first opened.
const ImagePreviewModal = lazy(() => import('../components/imagePreview').then((m) => ({ default: m.ImagePreviewModal })));

/** Row of the detail: a title, optional right content, and a press. */
/** The answer to someone who asked to be a friend: their words, then "拒绝" and "同意". */
function ApplicationBlock({ wording, deciding, onAgree, onRefuse }: { wording: string; deciding: boolean; onAgree: () => void; onRefuse: () => void }) {
  // While deciding is true both buttons are disabled, so a second press cannot send another or an
  // opposite answer; "同意" alone turns grey. An empty wording leaves out the whole box, title
  // included. In the style arrays decision follows wide, so its zero side margin replaces wide's
  // 16 and the row's own margin and gap do the spacing.
  return (
    <View style={styles.block} testID="user-info-application">
      {wording ? (
        <View style={styles.box}>
          <Text style={styles.boxTitle}>验证信息</Text>
          <Text style={styles.wording} testID="user-info-application-wording">
            {wording}
          </Text>
        </View>
      ) : null}
      <View style={styles.decisions}>
        <Pressable
          style={[styles.wide, styles.decision, styles.refuse]}
          disabled={deciding}
          onPress={onRefuse}
          accessibilityRole="button"
          testID="user-info-refuse"
        >
          <Text style={[styles.wideText, styles.refuseText]}>拒绝</Text>
        </Pressable>
        <Pressable
          style={[styles.wide, styles.decision, deciding ? styles.wideBusy : null]}
          disabled={deciding}
          onPress={onAgree}
          accessibilityRole="button"
          testID="user-info-agree"
        >
          <Text style={styles.wideText}>同意</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Without onPress the row is just a frame for its right content: the blacklist row works that way,
 * and its Switch alone changes anything. The danger colour stands after actionTitle in the array
 * and so overrides that style's #333333.
 */
function ActionRow({ title, danger, right, onPress, testID }: { title: string; danger?: boolean; right?: ReactNode; onPress?: () => void; testID: string }) {
  return (
    <PressableRow style={styles.actionRow} onPress={onPress} testID={testID}>
      <Text style={[styles.actionTitle, danger ? styles.danger : null]}>{title}</Text>
      {right}
    </PressableRow>
  );
}

/** The request form for someone who is not (yet) a friend, or a group the user is not in. */
function RequestBlock({ info, isGroup, scrollSoon }: { info: ReturnType<typeof useUserInfo>; isGroup: boolean; scrollSoon: (y: number) => void }) {
  // The numbers are absolute offsets in the ScrollView's content, not distances to move: 200 for
  // this field and 350 for the remark field below it. They are fixed, so they do not follow a
  // change in the height of the profile part above.
  const verificationFocus = useFieldFocus(() => scrollSoon(200));
  // Called for groups too, although their form has no remark field, because hooks must run in the
  // same order on every render. Each field has its own call, so each frame lights up by itself.
  const remarkFocus = useFieldFocus(() => scrollSoon(350));
  // Both inputs are controlled by info, and the submit handlers take no arguments: the texts reach
  // them through setVerification and setRemark. The remark typed here is the same info.remark that
  // the friend block displays. A group asks for a reason and calls handleJoinGroup; a user also
  // gets the remark field and calls handleSendFriendRequest. The remark's frame is drawn by the
  // surrounding View, so the inner TextInput has to switch off its own focus outline.
  return (
    <View style={styles.block}>
      <View style={styles.box}>
        <Text style={styles.boxTitle}>{isGroup ? '请填写申请理由' : '请填写验证信息'}</Text>
        <TextInput
          style={[styles.field, styles.framed, styles.multiline, verificationFocus.focused && styles.focused]}
          onBlur={verificationFocus.onBlur}
          value={info.verification}
          onChangeText={info.setVerification}
          placeholder={isGroup ? '请输入申请理由' : '请输入验证信息'}
          placeholderTextColor="#9aa0a6"
          multiline
          numberOfLines={3}
          onFocus={verificationFocus.onFocus}
          testID="user-info-verification"
        />
      </View>
      {!isGroup ? (
        <View style={styles.box}>
          <Text style={styles.boxTitle}>备注名</Text>
          <View style={[styles.remarkField, styles.framed, remarkFocus.focused && styles.focused]}>
            <TextInput
              style={[styles.field, styles.flex, NO_FOCUS_OUTLINE]}
              onBlur={remarkFocus.onBlur}
              value={info.remark}
              onChangeText={info.setRemark}
              placeholder="请输入备注名"
              placeholderTextColor="#9aa0a6"
              onFocus={remarkFocus.onFocus}
              testID="user-info-request-remark"
            />
            <EditGlyph size={18} color={themeColors.text.secondary} />
          </View>
        </View>
      ) : null}
      <Pressable
        style={[styles.wide, info.requesting ? styles.wideBusy : null]}
        disabled={info.requesting}
        onPress={() => void (isGroup ? info.handleJoinGroup() : info.handleSendFriendRequest())}
        testID="user-info-request"
      >
        <Text style={styles.wideText}>{isGroup ? (info.requesting ? '加入中...' : '加入群组') : info.requesting ? '发送中...' : '发送申请'}</Text>
      </Pressable>
    </View>
  );
}

/** The one detail screen of a user or a group, with what the relation allows. */
export function UserInfo({ route }: { route: { params?: UserInfoParams } }) {
  const navigation = useNavigation<Nav>();
  // A route opened without params still reaches the hook, with an empty object. That fallback is a
  // new object on each render, so its identity tells nothing about a change.
  const params = route.params ?? {};
  // Called once, and the whole object is handed to RequestBlock, so form and dialogs work on the
  // same texts and flags.
  const info = useUserInfo(params);
  // Null while the loading or missing body is shown, since the ScrollView exists in the loaded
  // body alone.
  const scroll = useRef<ScrollView>(null);
  // As a const, record keeps its non-null type inside the press callbacks after the check below;
  // reading info.record there would lose it. isGroup comes from info and not from the record, so
  // the page title can use it before a record exists.
  const { record, isGroup } = info;
  // Scrolls 100 ms after the call. If the page is gone by then, the ref is null and the optional
  // call does nothing.
  const scrollSoon = (y: number) => setTimeout(() => scroll.current?.scrollTo({ y, animated: true }), 100);

  // Chosen ahead of the return so that one PageContainer, with its title and testID, surrounds all
  // three states.
  let body: ReactNode;
  // Must be tested before the record: a missing record means "信息不存在" only once loading is over,
  // and the reverse order could show that text during a load.
  if (info.loading) {
    body = (
      <View style={styles.center} testID="user-info-loading">
        <ActivityIndicator size="large" color={themeColors.primary} />
        <Text style={styles.note}>加载中...</Text>
      </View>
    );
  } else if (!record) {
    body = (
      <View style={styles.center}>
        <Text style={styles.note}>信息不存在</Text>
      </View>
    );
  } else {
    // Either blacklist flag is enough. With isFriend false, record.isBlacklisted true and
    // info.blacklisted false the result is true, so the block with the switch stays in view. A
    // blacklisted stranger therefore gets this block and not the request form.
    const showFriendBlock = !isGroup && (record.isFriend || record.isBlacklisted || info.blacklisted);
    // For a group isFriend stands for membership. A group not yet joined makes both flags false
    // and falls through to the branches after them.
    const showMemberBlock = isGroup && record.isFriend;
    // With "handled", a tap on a button while the keyboard is open presses it at once instead of
    // merely closing the keyboard. In the chain below the relation outranks an application: a
    // friend's pending application is not shown. The delete row just raises confirmingDelete;
    // handleConfirmDelete runs from the dialog.
    body = (
      <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page} testID="user-info-page">
        <View style={styles.profile}>
          <Pressable onPress={() => info.setPreviewing(true)} accessibilityLabel="查看头像" testID="user-info-avatar">
            <Avatar uri={record.avatar} size={80} radius={4} />
          </Pressable>
          <Text style={styles.name}>{record.name}</Text>
          <Pressable
            onPress={() => void (isGroup ? copyGroupId(record.id) : copyUserId(record.id))}
            accessibilityLabel={isGroup ? '复制群ID' : '复制用户ID'}
            testID="user-info-id"
          >
            <Text style={styles.id}>{`ID: ${record.id}`}</Text>
          </Pressable>
          <Text style={styles.signature}>{record.signature || '暂无签名'}</Text>
          {!isGroup ? (
            <Pressable
              style={styles.outlined}
              onPress={() => navigation.navigate('UserSpace', { userId: record.id, userName: record.name, userAvatar: record.avatar })}
              testID="user-info-space"
            >
              <Text style={styles.outlinedText}>进入 Owlet Circle</Text>
            </Pressable>
          ) : null}
        </View>

        {showMemberBlock ? (
          <View style={styles.block}>
            <ActionRow title="发送消息" onPress={() => void info.handleSendMessage()} testID="user-info-send" />
            <Text style={styles.memberNote}>您已在该群组中</Text>
          </View>
        ) : showFriendBlock ? (
          <View style={styles.block}>
            <ProfileItem name="备注名" content={info.remark} onPress={info.openEditor} testID="user-info-remark" />
            <ActionRow
              title="加入黑名单"
              right={<Switch value={info.blacklisted} onChange={(next) => void info.handleToggleBlacklist(next)} testID="user-info-blacklist" />}
              testID="user-info-blacklist-row"
            />
            <ActionRow title="发送消息" onPress={() => void info.handleSendMessage()} testID="user-info-send" />
            <ActionRow title="删除好友" danger onPress={() => info.setConfirmingDelete(true)} testID="user-info-delete" />
          </View>
        ) : info.applicationToMe.application ? (
          <ApplicationBlock
            wording={info.applicationToMe.application.wording}
            deciding={info.applicationToMe.deciding}
            onAgree={info.applicationToMe.agree}
            onRefuse={info.applicationToMe.refuse}
          />
        ) : (
          <RequestBlock info={info} isGroup={isGroup} scrollSoon={scrollSoon} />
        )}
      </ScrollView>
    );
  }

  // The dialogs read record.avatar and record.name, hence the check around them. ImagePreviewModal
  // is mounted only while previewing, which is what puts off its import until the first opening;
  // the null fallback shows nothing during that fetch. The other two stay mounted and follow their
  // visible prop.
  return (
    <PageContainer title={isGroup ? '群组详情' : '用户详情'} withDismissKeyboard testID="screen-UserInfo">
      {body}
      {record ? (
        <>
          {info.previewing ? (
            <Suspense fallback={null}>
              <ImagePreviewModal visible uri={record.avatar} onClose={() => info.setPreviewing(false)} />
            </Suspense>
          ) : null}
          <ConfirmationModal
            visible={info.confirmingDelete}
            title="删除好友"
            content={`确定要删除好友"${record.name}"吗？`}
            cancelText="取消"
            confirmText={info.deleting ? '删除中...' : '删除'}
            destructive
            onCancel={() => info.setConfirmingDelete(false)}
            onConfirm={() => void info.handleConfirmDelete()}
            testID="user-info-delete-confirm"
          />
          <RemarkEditor
            visible={info.editor.visible}
            text={info.editor.text}
            onChangeText={info.setEditorText}
            onClose={info.closeEditor}
            onSave={() => void info.updateRemark()}
          />
        </>
      ) : null}
    </PageContainer>
  );
}

/**
 * Some entries are overlays and must come after their base in a style array: decision, refuse and
 * wideBusy after wide, refuseText after wideText, focused after framed. Placed earlier, they would
 * lose to the base.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { marginTop: 12, fontSize: 15, color: themeColors.text.secondary },
  page: { paddingBottom: 40 },
  profile: { alignItems: 'center', paddingVertical: 28, backgroundColor: '#ffffff' },
  name: { marginTop: 14, fontSize: 22, fontWeight: '600', color: '#222222' },
  id: { marginTop: 6, fontSize: 13, color: themeColors.text.secondary },
  signature: { marginTop: 8, fontSize: 14, color: '#666666', paddingHorizontal: 24, textAlign: 'center' },
  outlined: { marginTop: 16, paddingHorizontal: 18, height: 34, borderRadius: 17, borderWidth: 1, borderColor: themeColors.primary, justifyContent: 'center' },
  outlinedText: { color: themeColors.primary, fontSize: 14 },
  block: { marginTop: 12 },
  actionRow: {
    minHeight: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: '#ffffff',
    marginTop: 1,
  },
  actionTitle: { fontSize: 16, color: '#333333' },
  danger: { color: themeColors.error },
  memberNote: { marginTop: 12, textAlign: 'center', fontSize: 13, color: themeColors.text.secondary },
  box: { marginHorizontal: 16, marginBottom: 12, padding: 12, borderRadius: 10, backgroundColor: '#ffffff' },
  boxTitle: { fontSize: 14, color: '#666666', marginBottom: 8 },
  field: { fontSize: 15, color: '#333333', paddingVertical: 6 },
  // The fields draw their own focus, in the theme colour, instead of the browser's outline.
  framed: { borderWidth: 1, borderColor: '#eeeeee', borderRadius: 6, paddingHorizontal: 8, ...NO_FOCUS_OUTLINE },
  focused: { borderColor: themeColors.primary },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  remarkField: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  wide: {
    marginHorizontal: 16,
    marginTop: 8,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themeColors.primary,
  },
  wideBusy: { backgroundColor: '#c4c7cc' },
  wideText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  wording: { fontSize: 15, color: '#333333', lineHeight: 21 },
  decisions: { flexDirection: 'row', marginHorizontal: 16, gap: 12 },
  decision: { flex: 1, marginHorizontal: 0 },
  refuse: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#dddddd' },
  refuseText: { color: '#666666' },
});
