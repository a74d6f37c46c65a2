/*
 * Draws the top of the reader tab from the state object it is given and sends each input back
 * through that object's functions, so it holds no view or selection state of its own. The toolbar
 * stays the same in both views apart from the switch, while the subheader changes with the view
 * and with manage mode. Feedback is the one action that goes to the parent instead of the state.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { NO_FOCUS_OUTLINE } from '../../components/layout';
import { useFieldFocus } from '../../components/useFieldFocus';
import { themeColors } from '../../components/theme';
import type { ReaderLibraryState } from './useReaderLibrary';

/** The search field, the view switch and the subheader of the library tab. */
export function LibraryHeader({ state, onFeedback }: { state: ReaderLibraryState; onFeedback(): void }) {
  // The view is tested before manageMode, so the library subheader wins even if manageMode is set;
  // the selection count and its actions appear just on the shelf.
  const inLibrary = state.view === 'library';
  // The hook gets activateSearch and returns the handlers the field must pass on, plus the focused
  // flag that colours the border.
  const focus = useFieldFocus(state.activateSearch);
  // The clear button depends on the raw text, so three spaces still show it and an empty field
  // does not. The switch names the view it leads to, not the current one: on the shelf it reads
  // 图书馆.
  return (
    <View style={styles.header}>
      <View style={styles.toolbar}>
        <View style={[styles.search, focus.focused && styles.searchFocused]}>
          <Icon name="magnify" size={18} color="#8A9099" />
          <TextInput
            style={styles.input}
            value={state.searchText}
            onChangeText={state.setSearchText}
            onFocus={focus.onFocus}
            onBlur={focus.onBlur}
            placeholder="搜索书名、作者"
            placeholderTextColor="#9AA0A8"
            accessibilityLabel="搜索书名或作者"
            returnKeyType="search"
            autoCapitalize="none"
            autoCorrect={false}
            testID="reader-search"
          />
          {state.searchText ? (
            <Pressable onPress={() => state.setSearchText('')} accessibilityLabel="清除搜索" accessibilityRole="button" hitSlop={8}>
              <Icon name="close-circle-outline" size={18} color="#8A9099" />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.divider} />
        <Pressable
          onPress={() => state.setView(inLibrary ? 'shelf' : 'library')}
          accessibilityLabel={inLibrary ? '打开书架' : '去图书馆'}
          accessibilityRole="button"
          style={styles.switch}
        >
          <Text style={styles.switchText}>{inLibrary ? '书架' : '图书馆'}</Text>
        </Pressable>
      </View>
      <View style={styles.subheader}>
        {inLibrary ? (
          <>
            <Text style={styles.title}>图书馆</Text>
            <Action label="反馈" spoken="打开意见反馈" onPress={onFeedback} />
          </>
        ) : state.manageMode ? (
          <>
            <Action label={state.allSelected ? '取消全选' : '全选'} onPress={state.toggleSelectAll} />
            <Text style={styles.count}>{`已选择 ${state.selection.size} 本`}</Text>
            <Action label="取消" onPress={state.leaveManageMode} />
          </>
        ) : (
          <>
            <Text style={styles.title}>书架</Text>
            <Action label="管理" spoken="管理书架" onPress={state.enterManageMode} />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * A text button whose spoken label falls back to the visible one. Short labels such as 管理 pass a
 * longer spoken text, 管理书架, so that a screen reader user hears what is managed.
 */
function Action({ label, spoken = label, onPress }: { label: string; spoken?: string; onPress(): void }) {
  return (
    <Pressable onPress={onPress} accessibilityLabel={spoken} accessibilityRole="button" hitSlop={8}>
      <Text style={styles.action}>{label}</Text>
    </Pressable>
  );
}

/**
 * The search field keeps a transparent border of width 1 at rest, so focus changes its colour
 * without shifting the layout.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 18, paddingTop: 8, backgroundColor: '#F6F7F9' },
  toolbar: { flexDirection: 'row', alignItems: 'center', height: 40 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 12,
    gap: 6,
  },
  searchFocused: { borderColor: themeColors.primary },
  input: { flex: 1, fontSize: 14, color: themeColors.text.primary, paddingVertical: 0, ...NO_FOCUS_OUTLINE },
  divider: { width: StyleSheet.hairlineWidth, height: 20, backgroundColor: '#C9CED4', marginHorizontal: 12 },
  switch: { paddingVertical: 6 },
  switchText: { fontSize: 15, fontWeight: '600', color: themeColors.primary },
  subheader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 44 },
  title: { fontSize: 20, fontWeight: '700', color: themeColors.text.primary },
  count: { fontSize: 15, color: themeColors.text.primary },
  action: { fontSize: 15, color: themeColors.primary },
});
