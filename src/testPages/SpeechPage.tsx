/*
 * Puts the speech settings screens in one navigator, with a sample button that queues a fixed
 * sentence to be spoken. The button takes its language from the global setting and its gender from
 * the user store, and hands the task to audioTaskQueue. The audio store's current task is then
 * shown as text, while GlobalAudioPlayer is mounted outside the navigator and so stays in place
 * when the screen changes.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useUserStore } from '../core/state/userStore';
import { Toast } from '../components/Toast';
import {
  GlobalAudioPlayer,
  GuideInfo,
  Language,
  Translate,
  audioTaskQueue,
  useAudioRateEffect,
  useAudioStore,
  useConnectAudioStore,
  useLanguageSetting,
  useLanguageStore,
} from '../speech';

const Stack = createStackNavigator();
const SAMPLE_TEXT = 'Good morning! Shall we practise a little today?';

/** The settings screen with a read-aloud trigger under it: speaks a sample at the chosen speed and voice. */
function TranslateWithSample() {
  // These two hooks run in the first screen, not in the page, so they last as long as that screen
  // is mounted.
  useConnectAudioStore();
  useAudioRateEffect(null);
  // Undefined when no user is loaded; the task then falls back to gender 1. The fallback uses ??,
  // so a stored 0 would be passed on as it is.
  const gender = useUserStore((state) => state.userInfo?.gender);
  const { selectedLanguage } = useLanguageSetting({ type: 'global' });
  // Subscribing to the current task redraws the status line when it is replaced: a task reads as
  // its id and status joined by a colon, and no task as 空闲.
  const current = useAudioStore((state) => state.currentTask);
  return (
    <View style={styles.page}>
      <Translate />
      <Pressable
        style={styles.sample}
        accessibilityRole="button"
        testID="speech-sample"
        onPress={() =>
          audioTaskQueue.insertTemporaryTask({ type: 'text', taskId: 'sample', text: SAMPLE_TEXT, code: selectedLanguage.code, gender: gender ?? 1 })
        }
      >
        <Text style={styles.sampleText}>朗读示例</Text>
      </Pressable>
      <Text testID="speech-status">{current ? `${current.id}:${current.status}` : '空闲'}</Text>
    </View>
  );
}

/** Test page: the translation settings, the language picker and the voice screen in one stack. */
export default function SpeechPage() {
  useEffect(() => {
    if (typeof document !== 'undefined') document.getElementById('boot-splash')?.remove();
    // Started without waiting, so the navigator draws at once and the screens may first show the
    // store's values from before init has finished.
    void useLanguageStore.getState().init();
  }, []);
  return (
    <View style={styles.root}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Translate" component={TranslateWithSample} />
          <Stack.Screen name="Language" component={Language} />
          <Stack.Screen name="GuideInfo" component={GuideInfo} />
        </Stack.Navigator>
      </NavigationContainer>
      <GlobalAudioPlayer />
      <Toast />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, minHeight: '100%' },
  page: { flex: 1, backgroundColor: '#fff' },
  sample: { margin: 16, padding: 12, borderRadius: 8, backgroundColor: '#FF7A00', alignItems: 'center' },
  sampleText: { color: '#fff', fontSize: 16 },
});
