/*
 * Renders the history result list over made-up messages so that its first row can be timed. The
 * list mounts empty; the effect then builds the data and hands markFirstRow a selector for the
 * rows together with the callback that fills the state.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HistoryResultList } from '../chatScreen/history/HistoryResultList';
import { testMessage } from '../chatScreen/messageList/testMessages';
import type { IMessageModel } from '../platform/chat';
import { benchSize, markFirstRow } from './listBench';

const TEXTS = ['Word of the day: drizzle.', 'A word I keep forgetting: serendipity.', 'Which words did you learn today?'];

/** Made-up found messages, newest first, one a minute. */
function syntheticResults(count: number): IMessageModel[] {
  // Message times are in whole seconds, so milliseconds are divided out. Row 0 is now, row 1 is 60
  // seconds older, and with 500 rows the last is 29,940 seconds old.
  const now = Math.floor(Date.now() / 1000);
  return Array.from({ length: count }, (_, i) =>
    testMessage({ ID: `result-${i}`, flow: i % 3 === 0 ? 'out' : 'in', time: now - i * 60, payload: { text: TEXTS[i % TEXTS.length] } }),
  );
}

/** The history's result list alone with `?n=` found messages, for the list benchmark. */
export default function HistoryResultsBenchPage() {
  const [messages, setMessages] = useState<IMessageModel[]>([]);
  useEffect(() => {
    // Built before markFirstRow is called, so making the messages is not part of the callback it
    // receives.
    const data = syntheticResults(benchSize(500));
    return markFirstRow('[data-testid^="history-result-"]', () => setMessages(data));
  }, []);
  return (
    <NavigationContainer>
      <View style={styles.root}>
        <HistoryResultList messages={messages} keyword="word" refreshing={false} onEndReached={() => undefined} onOpen={() => undefined} />
      </View>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, height: '100%' },
});
