/*
 * Times the contact filter over made-up friends and then mounts the real picker screen on the same
 * in-memory service. Friends are seeded before sign-in and read from the engine's store after it,
 * and the platform is registered before the picker can mount. The picker sits in a small stack
 * navigator, which gives it its route parameters.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { CreateConversation } from '../contacts/CreateConversation';
import { profilesOf, shownContacts } from '../contacts/selectContacts';
import { StoreName } from '../platform/chat/constants';
import { createMemoryChatPlatform } from '../platform/chat/memory';
import { registerPlatform } from '../platform/registry';
import { benchSize, medianTime } from './listBench';

declare global {
  interface Window {
    /** The median time to filter the friends for one keystroke of a search (ms). */
    __pickerBench?: { filterMs?: number };
  }
}

const NAMES = ['Anna', 'Joanna', 'Leo', 'Mia', '晨雨', '小林', 'Bo', 'Cy'];
/**
 * The first four keys narrow the search to anna and the rest widen it back to an empty key. Both
 * Anna and Joanna contain these letters.
 */
const KEYSTROKES = ['a', 'an', 'ann', 'anna', 'ann', 'an', 'a', ''];
/**
 * Created once at module level; a navigator made during render would be a new component type each
 * time and would remount its screens.
 */
const Stack = createStackNavigator();

/**
 * The add-members picker alone, with `?n=` made-up friends on an in-page chat service, for the
 * contacts benchmark: the page times the search filter per keystroke, then mounts the picker.
 */
export default function PickerBenchPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const count = benchSize(300);
    const platform = createMemoryChatPlatform();
    for (let i = 0; i < count; i += 1) {
      const userID = `bench-${i}`;
      platform.hub.upsertUser({ userID, nick: `${NAMES[i % NAMES.length]}${i}` });
      platform.hub.seedFriendship('bench-me', userID);
    }
    const bench: NonNullable<Window['__pickerBench']> = {};
    window.__pickerBench = bench;
    void platform.signIn('bench-me').then(() => {
      registerPlatform({ chat: platform });
      const friends = profilesOf(platform.engine.store.getData(StoreName.FRIEND, 'friendList'));
      // The passes shrink as the list grows: 300 friends give 100 passes and 3,000 give 10, with
      // at least one for very long lists.
      const reps = Math.max(1, Math.round(30000 / count));
      // The median covers a pass of eight keys, so dividing by eight gives an average per key.
      bench.filterMs =
        medianTime(reps, () => {
          for (const key of KEYSTROKES) shownContacts('addToGroup', friends, key);
        }) / KEYSTROKES.length;
      // Set after the figure is stored, so a picker on screen means that filterMs can be read.
      setReady(true);
    });
  }, []);
  if (!ready) return null;
  return (
    <View style={styles.root}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="CreateConversation" component={CreateConversation} initialParams={{ mode: 'addToGroup', groupID: 'bench-group' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, height: '100%' },
});
