/*
 * Mounts the chat message list with no messages and then feeds it a made-up conversation, so that
 * the first bubble to appear can be timed. The effect registers the chat texts, builds the data
 * and passes markFirstRow the callback that sets it. From the state the messages reach the list
 * through ChatProvider, not as props of the list.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ChatProvider } from '../chatKit/chatProvider';
import { MessageList } from '../chatScreen/messageList/MessageList';
import { registerChatKitTexts } from '../chatKitBase/strings';
import { chatEngine, type IMessageModel } from '../platform/chat';
import { testMessage } from '../chatScreen/messageList/testMessages';
import { benchSize, markFirstRow } from './listBench';

/**
 * Each pair is a message and its English version; they are repeated in turn to reach the wanted
 * count.
 */
const LINES = [
  ['明天我们在图书馆见吧？', 'Shall we meet at the library tomorrow?'],
  ['我还有两章没读完。', 'I still have two chapters to read.'],
  ['好的，七点见 [TUIEmoji_Smile]', 'Sure, see you at seven [TUIEmoji_Smile]'],
  ['今天天气很好；我们去公园散步吧。你来吗？', 'The weather is lovely today; let us walk in the park. Are you coming?'],
];

/** Made-up texts between two people, one a minute, oldest first. */
function syntheticMessages(count: number): IMessageModel[] {
  // Starting count minutes back puts the last message one minute before now. With 500 messages the
  // first is 30,000 seconds old and the last 60.
  const start = Math.floor(Date.now() / 1000) - count * 60;
  return Array.from({ length: count }, (_, i) => {
    const [zh, english] = LINES[i % LINES.length];
    // Time and sequence rise together, so both give the same order; the sequence starts at 1 while
    // the ID starts at 0. Every third message, from the first on, is outgoing.
    return testMessage({ ID: `bench-${i}`, flow: i % 3 === 0 ? 'out' : 'in', time: start + i * 60, sequence: i + 1, payload: { text: zh }, english });
  });
}

/**
 * The message list alone with `?n=` made-up messages, for the list benchmark: the data reaches
 * the chat provider after the list has mounted, and the page notes when.
 */
export default function MessageListBenchPage() {
  const [messages, setMessages] = useState<IMessageModel[]>([]);
  useEffect(() => {
    registerChatKitTexts(chatEngine().text);
    const data = syntheticMessages(benchSize(500));
    // What markFirstRow returns becomes the effect's cleanup, which React runs on unmount.
    return markFirstRow('[data-testid^="bubble-"]', () => setMessages(data));
  }, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <NavigationContainer>
        <View style={styles.root}>
          <ChatProvider channel="service" messagesOldestFirst={messages}>
            <MessageList />
          </ChatProvider>
        </View>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, height: '100%' },
});
