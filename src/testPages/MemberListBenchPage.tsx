/*
 * Fills an in-memory chat service with a group, times the building of member rows, and then mounts
 * the member list on the same data. The steps depend on their order: users and group are seeded,
 * the viewer signs in, the platform is registered, the group is opened and its members fetched,
 * and the store is read after that. The list stays unmounted until the timing is done, so its
 * drawing does not disturb the figure.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { registerChatKitTexts } from '../chatKitBase/strings';
import { MemberList } from '../chatScreen/groupSetting/MemberList';
import { buildMemberRows } from '../chatScreen/groupSetting/memberRows';
import { StoreName, TYPES } from '../platform/chat/constants';
import { createMemoryChatPlatform } from '../platform/chat/memory';

import { registerPlatform } from '../platform/registry';
import { benchSize, medianTime } from './listBench';

declare global {
  interface Window {
    /** The median time to build the member rows for one keystroke of a search (ms). */
    __memberListBench?: { filterMs?: number };
  }
}

const NAMES = ['Lily', 'Oliver', 'Liam', 'Mia', '晨雨', '小李', 'Bo', 'Cy'];
/**
 * Types a name letter by letter and deletes it again, ending with the empty keyword.
 */
const KEYSTROKES = ['l', 'li', 'lil', 'lily', 'lil', 'li', 'l', ''];

/**
 * The group member list alone, with `?n=` made-up members of a group owned by the viewer on an
 * in-page chat service, for the contacts benchmark: the page times the rows of a keystroke, then
 * mounts the list.
 */
export default function MemberListBenchPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const count = benchSize(100);
    const platform = createMemoryChatPlatform();
    const members: string[] = [];
    for (let i = 0; i < count; i += 1) {
      const userID = `bench-${i}`;
      platform.hub.upsertUser({ userID, nick: `${NAMES[i % NAMES.length]}${i}` });
      members.push(userID);
    }
    platform.hub.seedGroup({ groupID: 'bench-group', type: TYPES.GRP_PUBLIC, name: '基准群', ownerID: 'bench-me' }, members);
    // Published while still empty, so a missing filterMs means that the measurement has not
    // finished.
    const bench: NonNullable<Window['__memberListBench']> = {};
    window.__memberListBench = bench;
    void platform
      .signIn('bench-me')
      .then(async () => {
        registerPlatform({ chat: platform });
        registerChatKitTexts(platform.engine.text);
        await platform.engine.group.switchGroup('bench-group');
        // One more than the made-up members, which leaves room for the owner.
        await platform.engine.group.getGroupMemberList({ groupID: 'bench-group', count: count + 1 });
      })
      .then(() => {
        const list = platform.engine.store.getData(StoreName.GRP, 'currentGroupMemberList');
        const options = { myUserID: 'bench-me', filterMySelf: true, pressable: true, viewerRole: TYPES.GRP_MBR_ROLE_OWNER, groupType: TYPES.GRP_PUBLIC };
        // Fewer passes for bigger groups keep the total work about level: 100 members give 200
        // passes and 1,000 give 20. The lower bound keeps one pass when the division rounds to 0,
        // as with 50,000 members.
        const reps = Math.max(1, Math.round(20000 / count));
        // One pass runs all eight keywords, so the median pass is divided by eight to give the
        // time of one keystroke.
        bench.filterMs =
          medianTime(reps, () => {
            for (const keyword of KEYSTROKES) buildMemberRows(list, { ...options, keyword });
          }) / KEYSTROKES.length;
        setReady(true);
      });
  }, []);
  if (!ready) return null;
  return (
    <View style={styles.root}>
      <MemberList memberListVisible title="群成员" groupID="bench-group" filterMySelf searchable onPress={() => undefined} onClose={() => undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, height: '100%' },
});
