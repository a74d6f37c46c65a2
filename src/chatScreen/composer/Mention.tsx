/*
 * Watches the composer's mention text and opens a full-screen member picker when it ends in "@".
 * The rows come from the member list the engine's store holds for the current group, and asking
 * for more only requests another load, whose members arrive through that store. Confirming merges
 * the picked rows into the text and the mention list, and writes both back to the shared chat
 * fields.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FullScreenOverlay } from '../../components/FullScreenOverlay';
import { useSafeInsets } from '../../components/safeArea';
import { chatEngine, StoreName, TYPES } from '../../platform/chat';
import { useChatFields } from '../../chatKit/chatProvider';
import { AVATAR_MENTION_ALL, USER_AVATAR_DEFAULT } from '../../chatKitBase/constants/avatar';
import { useKitStoreValue } from '../../chatKit/hooks/useKitStoreValue';
import { kitText } from '../../chatKitBase/texts';
import { confirmMentions, type MentionEntry } from './composerModel';
import { MentionUserList } from './MentionUserList';

interface Member {
  userID?: string;
  nick?: string;
  avatar?: string;
}

/** The picker rows: everyone first, then the group's members without the user. */
export function buildMentionEntries(members: readonly Member[], myUserID: string): MentionEntry[] {
  // Members without an ID are dropped because they could not be addressed. An empty nickname falls
  // back to the ID, so a row always has a text.
  const rows = members
    .filter((m) => m && m.userID && m.userID !== myUserID)
    .map((m) => ({ userID: String(m.userID), avatar: m.avatar || USER_AVATAR_DEFAULT, text: m.nick || String(m.userID) }));
  // The everyone row is present even while no members are loaded.
  return [{ userID: TYPES.MSG_AT_ALL, avatar: AVATAR_MENTION_ALL, text: kitText('Conversation.MENTION_ALL') }, ...rows];
}

/** The group member picker: opens when the mention text ends in "@", writes the picked names back. */
export function Mention() {
  const { mentionText, mentionUserList, setMentionText, setMentionUserList } = useChatFields(
    'mentionText',
    'mentionUserList',
    'setMentionText',
    'setMentionUserList',
  );
  const [visible, setVisible] = useState(false);
  const members = useKitStoreValue(StoreName.GRP, 'currentGroupMemberList');
  const insets = useSafeInsets();
  // Lets confirm work on the text and list of the latest render.
  const latest = useRef({ mentionText, mentionUserList });
  latest.current = { mentionText, mentionUserList };

  // Runs only when the text changes, so closing the picker while "@" is still last does not reopen
  // it. It never closes the picker either.
  useEffect(() => {
    if (mentionText.endsWith('@')) setVisible(true);
  }, [mentionText]);

  const entries = useMemo(() => buildMentionEntries(Array.isArray(members) ? members : [], chatEngine().getMyUserID()), [members]);

  const loadMore = () => {
    const store = chatEngine().store;
    // Nothing is requested once the store marks the list complete, or when there is no current
    // group.
    if (store.getData(StoreName.GRP, 'isCompleted')) return;
    const groupID = String(store.getData(StoreName.GRP, 'currentGroupID') ?? '');
    if (!groupID) return;
    try {
      // The wrapping accepts a plain value or a promise; a rejection is swallowed here and a
      // synchronous throw by the catch below, so a failed load keeps the rows already shown.
      void Promise.resolve(chatEngine().group.getGroupMemberList({ groupID })).catch(() => undefined);
    } catch {
      // The list shows what the store holds.
    }
  };

  const confirm = (picked: MentionEntry[]) => {
    // Text and list are computed together from one snapshot, so the two written back belong to
    // each other.
    const next = confirmMentions(latest.current.mentionText, latest.current.mentionUserList, picked, TYPES.MSG_AT_ALL);
    setVisible(false);
    setMentionText(next.mentionText);
    setMentionUserList(next.mentionUserList);
  };

  // The list is mounted only while visible, so each opening starts it with fresh state.
  return (
    <FullScreenOverlay visible={visible} onRequestClose={() => setVisible(false)} testID="mention-overlay">
      {visible ? (
        <View style={[styles.layer, { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
          <MentionUserList dataList={entries} onClose={() => setVisible(false)} onConfirm={confirm} loadMoreData={loadMore} />
        </View>
      ) : null}
    </FullScreenOverlay>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: '#FFFFFF' },
});
