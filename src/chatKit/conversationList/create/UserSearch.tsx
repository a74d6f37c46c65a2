/*
 * Keeps the typed keyword to itself, while the search flag and the result list belong to the
 * parent and change through the setters. Running a search raises the flag and fills the list;
 * emptying the text lowers it. The effect then reacts to the lowered flag, so the parent can also
 * reset the box by setting it to false.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../../../components/Icon';
import { NO_FOCUS_OUTLINE } from '../../../components/layout';
import { themeColors } from '../../../components/theme';
import { chatEngine } from '../../../platform/chat';
import { kitText } from '../../../chatKitBase/texts';
import type { UserProfileLike } from './createGroupModel';

export interface UserSearchProps {
  searchStyle?: StyleProp<ViewStyle>;
  friendList: UserProfileLike[];
  isUserSearched: boolean;
  setUserSearched(value: boolean): void;
  searchedUserList: UserProfileLike[];
  setSearchedUserList(list: UserProfileLike[]): void;
}

/** Search by exact user ID: a user listed now, else the chat service's profile of that ID. */
export function UserSearch({ searchStyle, friendList, isUserSearched, setUserSearched, setSearchedUserList }: UserSearchProps) {
  const [keyword, setKeyword] = useState('');
  const input = useRef<TextInput>(null);

  // Runs at mount and when either dependency changes. The parent must pass a setSearchedUserList
  // with a stable identity: a new function while the flag is false would wipe the text being
  // typed.
  useEffect(() => {
    if (isUserSearched) return;
    setKeyword('');
    setSearchedUserList([]);
  }, [isUserSearched, setSearchedUserList]);

  const onChangeText = (text: string) => {
    setKeyword(text);
    // Editing to another non-empty text leaves the current results up until the next search.
    if (!text) setUserSearched(false);
  };

  const onSearchResult = () => {
    setUserSearched(true);
    input.current?.blur();
    // An empty keyword still counts as a search, with no results and no request.
    if (!keyword) {
      setSearchedUserList([]);
      return;
    }
    // Exact and case-sensitive; a nickname never matches. A hit needs no request.
    const listed = friendList.find((u) => u.userID === keyword);
    if (listed) {
      setSearchedUserList([listed]);
      return;
    }
    // A rejected request is swallowed and leaves the list as it was.
    chatEngine()
      .user.getUserProfile({ userIDList: [keyword] })
      .then(
        (result) => setSearchedUserList(Array.isArray(result.data) ? result.data : []),
        () => undefined,
      );
  };

  return (
    <View style={[styles.box, searchStyle]}>
      <Pressable onPress={onSearchResult} accessibilityRole="button" accessibilityLabel="搜索" testID="create-search-run">
        <Icon name="magnify" size={18} color={themeColors.text.secondary} />
      </Pressable>
      <TextInput
        ref={input}
        style={[styles.input, NO_FOCUS_OUTLINE]}
        value={keyword}
        onChangeText={onChangeText}
        onSubmitEditing={onSearchResult}
        placeholder={kitText('Conversation.SEARCH_USER')}
        returnKeyType="search"
        testID="create-search"
      />
      {keyword ? (
        <Pressable onPress={() => onChangeText('')} accessibilityLabel="清除搜索" hitSlop={8} testID="create-search-clear">
          <Icon name="close-circle-outline" size={18} color={themeColors.text.secondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingHorizontal: 10,
    height: 36,
    borderRadius: 18,
    backgroundColor: themeColors.background.secondary,
  },
  input: { flex: 1, marginHorizontal: 6, fontSize: 14, color: themeColors.text.primary },
});
