/*
 * Shows a search field and, below it, either the results or an entry that opens the scanner. The
 * text, results and search mode live in `useFriendSearch`; the screen passes the field's events to
 * that hook and draws what it returns. A pressed result leads to "UserInfo", with different
 * parameters for a user and a group. The scanner is reached only through the camera permission
 * request.
 */
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '../core/navigation/types';
import { Icon } from '../components/Icon';
import { PageContainer } from '../components/PageContainer';
import { usePermission } from '../components/permissions/usePermission';
import { themeColors } from '../components/theme';
import type { FriendSearchRecord, GroupSearchRecord } from './friendService';
import { SearchList } from './SearchList';
import { useFriendSearch } from './useFriendSearch';

type Nav = StackNavigationProp<RootStackParamList>;

/** Where a user looks for people and groups to add, or opens the scanner. */
export function AddFriend() {
  const navigation = useNavigation<Nav>();
  const search = useFriendSearch();
  // Needed only by `cancel`, which takes the focus away from code.
  const field = useRef<TextInput>(null);
  const { requestCamera } = usePermission();

  // The route takes the ID as text, so a numeric 42 becomes "42"; a record without an ID gives an
  // empty string.
  const onUserPress = useCallback((record: FriendSearchRecord) => navigation.navigate('UserInfo', { userId: String(record.id ?? '') }), [navigation]);
  // Prefers the group's chat ID to its record number: with id 9001 and imGroupId
  // "demo-english-corner" the route gets "demo-english-corner". An empty chat ID is passed over
  // too, while an id of 0 would still be kept as "0". `type` tells the target that this is a
  // group, and the record goes along as `groupData`.
  const onGroupPress = useCallback(
    (record: GroupSearchRecord) => navigation.navigate('UserInfo', { userId: String(record.imGroupId || (record.id ?? '')), type: 'group', groupData: record }),
    [navigation],
  );
  // Navigation happens in the callback given to `requestCamera`, so the scanner is not opened
  // ahead of the permission. A rejected request is swallowed here and leaves the user on this
  // page.
  const handleScan = useCallback(() => {
    requestCamera(() => navigation.navigate('Scan')).catch(() => undefined);
  }, [navigation, requestCamera]);
  // Leaves search mode altogether, dropping the focus as well as resetting the hook. The clear
  // icon calls `onClear` instead, which empties the field but stays in search mode.
  const cancel = () => {
    field.current?.blur();
    search.onCancel();
  };

  // The clear icon depends on there being text, while the cancel button and the result list depend
  // on `searchMode`. The results therefore stay visible when the field merely loses focus, for
  // example while the user scrolls or presses a row.
  return (
    <PageContainer title="添加朋友" withDismissKeyboard testID="screen-AddFriend">
      <View style={styles.bar}>
        <View style={styles.field}>
          <Icon name="search" size={18} color={themeColors.text.secondary} />
          <TextInput
            ref={field}
            style={styles.input}
            value={search.searchText}
            onChangeText={search.onChangeText}
            onFocus={search.onFocus}
            onBlur={search.onBlur}
            onSubmitEditing={search.onSubmit}
            placeholder="昵称/手机号/ID 搜索好友/群聊"
            placeholderTextColor="#9aa0a6"
            returnKeyType="search"
            testID="add-friend-input"
          />
          {search.searchText ? (
            <Pressable onPress={search.onClear} accessibilityLabel="清除" hitSlop={8} testID="add-friend-clear">
              <Icon name="close-circle-outline" size={18} color={themeColors.text.secondary} />
            </Pressable>
          ) : null}
        </View>
        {search.searchMode ? (
          <Pressable onPress={cancel} style={styles.cancel} testID="add-friend-cancel">
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        ) : null}
      </View>
      {search.searchMode ? (
        <SearchList
          searchText={search.searchText}
          searchResults={search.results}
          isSearching={search.isSearching}
          onUserPress={onUserPress}
          onGroupPress={onGroupPress}
        />
      ) : (
        <Pressable style={styles.option} onPress={handleScan} testID="add-friend-scan">
          <Icon name="qrcode-scan" size={26} color={themeColors.primary} />
          <View style={styles.optionText}>
            <Text style={styles.optionTitle}>扫一扫</Text>
            <Text style={styles.optionNote}>扫一扫添加好友</Text>
          </View>
          <Icon name="chevron-right" size={22} color="#c0c4cc" />
        </Pressable>
      )}
    </PageContainer>
  );
}

/**
 * The radius of 19 is half the field's height of 38, which gives fully round ends. The input's
 * zero vertical padding removes the platform's default padding, so that the text fits that height.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, backgroundColor: '#ffffff' },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', height: 38, borderRadius: 19, paddingHorizontal: 12, backgroundColor: '#f3f4f6' },
  input: { flex: 1, marginHorizontal: 8, fontSize: 15, color: '#333333', paddingVertical: 0 },
  cancel: { marginLeft: 12 },
  cancelText: { fontSize: 15, color: themeColors.primary },
  option: { flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingHorizontal: 16, paddingVertical: 14, backgroundColor: '#ffffff' },
  optionText: { flex: 1, marginLeft: 12 },
  optionTitle: { fontSize: 16, color: '#333333' },
  optionNote: { marginTop: 2, fontSize: 12, color: themeColors.text.secondary },
});
