import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Contacts } from '../contacts/Contacts';
import { buildFriendEntries } from '../contacts/friendEntries';
import { StoreName } from '../platform/chat/constants';
import { createMemoryChatPlatform } from '../platform/chat/memory';
import { registerPlatform } from '../platform/registry';
import { benchSize, medianTime } from './listBench';

declare global {
  interface Window {
    /** When the friends were on the chat service, and when the first friend row showed (ms since navigation start). */
    __contactsBench?: { dataAt?: number; firstRowAt?: number; buildMs?: number };
  }
}

const SURNAMES = ['张', '王', '李', '赵', '陈', '刘', '杨', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', 'Anna', 'Leo', 'Mia', '7号'];
const Stack = createStackNavigator();

/**
 * The address book alone, with `?n=` made-up friends on an in-page chat service, for the
 * contacts benchmark: the page signs in, times building the entries, then mounts the screen and notes when rows show.
 */
export default function ContactsBenchPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const count = benchSize(500);
    const platform = createMemoryChatPlatform();
    for (let i = 0; i < count; i += 1) {
      const userID = `bench-${i}`;
      platform.hub.upsertUser({ userID, nick: `${SURNAMES[i % SURNAMES.length]}${i}` });
      platform.hub.seedFriendship('bench-me', userID, i % 7 === 0 ? `备注${i}` : '');
    }
    const bench: NonNullable<Window['__contactsBench']> = {};
    window.__contactsBench = bench;
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid^="contacts-friend-"]')) {
        bench.firstRowAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    void platform.signIn('bench-me').then(() => {
      registerPlatform({ chat: platform });
      // The median time to build the entries from the friend list as the stand-in delivered it.
      const delivered = platform.engine.store.getData(StoreName.FRIEND, 'friendList');
      for (let run = 0; run < 10; run += 1) buildFriendEntries(delivered);
      bench.buildMs = medianTime(Math.max(1, Math.round(20000 / count)), () => buildFriendEntries(delivered));
      bench.dataAt = performance.now();
      setReady(true);
    });
    return () => observer.disconnect();
  }, []);
  if (!ready) return null;
  return (
    <View style={styles.root}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Contacts" component={Contacts} />
        </Stack.Navigator>
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, height: '100%' },
});
