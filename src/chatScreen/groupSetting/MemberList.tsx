/*
 * Shows the current group's members over the whole screen in one of two forms: a preview list with
 * optional search and pressable rows, or a radio list for choosing one member. The members and the
 * group are read from the store, and the rows are rebuilt from them and the keyword on every
 * render. Nothing is fetched on opening here; further members are requested when the list in use
 * calls loadMoreData. The parent owns the visibility, while the keyword lives here and is reset on
 * closing.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { FullScreenOverlay } from '../../components/FullScreenOverlay';
import { NO_FOCUS_OUTLINE } from '../../components/layout';
import { chatEngine, StoreName } from '../../platform/chat';
import { useKitStoreValue } from '../../chatKit/hooks/useKitStoreValue';
import { memberListOf, roleOf } from './groupRecords';
import { buildMemberRows, type ListRow } from './memberRows';
import { PreviewList } from './PreviewList';
import { RadioList, type RadioPos } from './RadioList';

export interface MemberListProps {
  memberListVisible: boolean;
  title: string;
  groupID: string;
  filterMySelf?: boolean;
  /** Given: pick one member (radio on that side); absent: preview with actions. */
  radioPos?: RadioPos;
  onPress?: (row: ListRow) => void;
  onClose: () => void;
  onConfirm?: (row: ListRow) => void;
  searchable?: boolean;
  children?: ReactNode;
}

/**
 * Defined once outside the component, so the lists receive the same style object on every render.
 */
const LABEL = { width: 100 };

/** The group's members over the whole screen: with a role badge, search and actionable rows, or as a single choice. */
export function MemberList({
  memberListVisible,
  title,
  groupID,
  filterMySelf = false,
  radioPos,
  onPress,
  onClose,
  onConfirm,
  searchable = false,
  children,
}: MemberListProps) {
  const members = memberListOf(useKitStoreValue(StoreName.GRP, 'currentGroupMemberList'));
  const group = useKitStoreValue(StoreName.GRP, 'currentGroup');
  const [keyword, setKeyword] = useState('');

  // Covers a parent that hides the list without going through close, as when an action sheet
  // passed as a child calls the parent's own handler. The next opening then starts with an empty
  // search.
  useEffect(() => {
    if (!memberListVisible) setKeyword('');
  }, [memberListVisible]);

  const close = useCallback(() => {
    setKeyword('');
    onClose();
  }, [onClose]);

  // Stops once the store marks the member list as complete. A failed request is swallowed without
  // a message, and the rows already loaded stay.
  const loadMoreData = useCallback(() => {
    const engine = chatEngine();
    if (engine.store.getData(StoreName.GRP, 'isCompleted')) return;
    engine.group.getGroupMemberList({ groupID }).catch(() => undefined);
  }, [groupID]);

  // The presence of radioPos alone selects the form. In the radio form the search field is not
  // drawn and onPress is not passed on.
  const preview = !radioPos;
  // The keyword is passed only where the search field is visible, so a radio list is never
  // filtered by it. Rows become pressable only in a preview that has an onPress handler.
  const rows = buildMemberRows(members, {
    myUserID: chatEngine().getMyUserID(),
    filterMySelf,
    keyword: preview && searchable ? keyword : undefined,
    pressable: preview && Boolean(onPress),
    viewerRole: roleOf(group),
    groupType: String(group?.type ?? ''),
  });

  const search = (
    <View style={styles.search}>
      <Icon name="magnify" size={18} color="#999999" />
      <TextInput
        style={[styles.input, NO_FOCUS_OUTLINE]}
        value={keyword}
        onChangeText={setKeyword}
        placeholder="搜索群名片、昵称或用户 ID"
        accessibilityLabel="搜索群成员"
        returnKeyType="search"
        autoCorrect={false}
        testID="group-member-search-input"
      />
      {keyword ? (
        <Pressable onPress={() => setKeyword('')} accessibilityLabel="清除群成员搜索" hitSlop={8} testID="clear-group-member-search">
          <Icon name="close-circle-outline" size={18} color="#999999" />
        </Pressable>
      ) : null}
    </View>
  );
  // The keyword is trimmed for this choice: typing only spaces still gives 暂无可操作群成员, while typing
  // a name without a match gives 未找到匹配群成员. Without a search field no text is passed.
  const emptyText = preview && searchable ? (keyword.trim() ? '未找到匹配群成员' : '暂无可操作群成员') : undefined;

  // The children come last so that they are drawn above the list, which the member action sheet
  // relies on.
  return (
    <FullScreenOverlay visible={memberListVisible} onRequestClose={close} style={styles.overlay} testID="member-list">
      {preview ? (
        <PreviewList
          title={title}
          dataList={rows}
          onPress={onPress}
          onClose={close}
          loadMoreData={loadMoreData}
          textStyle={LABEL}
          listHeaderComponent={searchable ? search : null}
          emptyText={emptyText}
          testID="member-list-preview"
        />
      ) : (
        <RadioList
          title={title}
          dataList={rows}
          radioPos={radioPos}
          onClose={close}
          onConfirm={onConfirm}
          loadMoreData={loadMoreData}
          textStyle={LABEL}
          testID="member-list-radio"
        />
      )}
      {children}
    </FullScreenOverlay>
  );
}

const styles = StyleSheet.create({
  overlay: { backgroundColor: '#ffffff' },
  search: { flexDirection: 'row', alignItems: 'center', margin: 12, paddingHorizontal: 10, height: 36, borderRadius: 10, backgroundColor: '#F2F3F5' },
  input: { flex: 1, marginHorizontal: 6, fontSize: 14, color: '#1F2937' },
});
