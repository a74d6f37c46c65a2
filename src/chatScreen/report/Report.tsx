/** Reporting a chat message and its sender, with a written reason. */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { report } from '../../api/speech';
import type { RootStackParamList } from '../../core/navigation/types';
import { NO_FOCUS_OUTLINE } from '../../components/layout';
import { LoadingButton } from '../../components/LoadingButton';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import { showError, showSuccess } from '../../components/toast';
import { chatEngine, StoreName, type IMessageModel } from '../../platform/chat';
import { Avatar } from '../../components/Avatar';
import { submitReport, summarizeMessage } from './reportRequest';

/**
 * Handed to the input as its `maxLength`, so it counts the text as typed, before `submitReport`
 * trims it.
 */
const REASON_MAX_LENGTH = 500;

/**
 * Searches only the messages the chat store holds at this moment, so an ID outside that list gives
 * undefined just like a missing ID. A store value that is not an array counts as an empty list,
 * and empty entries are skipped.
 */
function findMessage(messageID: string | undefined): IMessageModel | undefined {
  if (!messageID) return undefined;
  const list = chatEngine().store.getData(StoreName.CHAT, 'messagesOldestFirst');
  return (Array.isArray(list) ? list : []).find((message) => message?.ID === messageID);
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The route carries only the message's ID; the message itself comes from the chat store. Without
 * one, the two sections about it are left out, but the reason and the button stay, and a submit
 * with a reason then ends in the message error of `submitReport`.
 */
export function Report() {
  const navigation = useNavigation();
  const messageID = useRoute<RouteProp<RootStackParamList, 'Report'>>().params?.messageID;
  // Passed as a function so that the search runs on the first render only, not on each keystroke
  // in the reason field.
  const [message, setMessage] = useState<IMessageModel | undefined>(() => findMessage(messageID));
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` changes only with the next render. A second press before
  // that render is stopped by the ref; `busy` merely drives the button's look.
  const running = useRef(false);

  // The state initializer does not run again, so a changed route ID needs this second search.
  useEffect(() => {
    const found = findMessage(messageID);
    if (found) setMessage(found);
  }, [messageID]);

  const handleSubmit = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // `submitReport` turns a failed request into false instead of throwing, and goes back only
      // on success. After a refusal the page stays open with the reason kept, and the `finally`
      // below frees the button for another try.
      await submitReport(message, reason, { report: (body) => report({ ...body }), showError, showSuccess, goBack: () => navigation.goBack() });
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // The summary shows `display`, not what is sent: for an image the reader sees 图片 while the
  // report carries the picture's URL. A sender without a nickname is shown by the `from` ID.
  return (
    <PageContainer title="举报用户" backgroundColor={themeColors.background.secondary} withDismissKeyboard behavior="height" testID="screen-Report">
      <View style={styles.body}>
        {message ? (
          <Section title="举报用户">
            <View style={styles.user}>
              <Avatar uri={message.avatar || ''} size={40} radius={5} />
              <Text style={styles.nick}>{message.nick || message.from}</Text>
            </View>
          </Section>
        ) : null}
        {message ? (
          <Section title="举报内容">
            <Text style={styles.summary} testID="report-summary">
              {summarizeMessage(message).display}
            </Text>
          </Section>
        ) : null}
        <Section title="举报理由">
          <TextInput
            style={[styles.input, NO_FOCUS_OUTLINE]}
            multiline
            value={reason}
            onChangeText={setReason}
            placeholder="填写举报理由"
            placeholderTextColor="#A0A0A0"
            textAlignVertical="top"
            maxLength={REASON_MAX_LENGTH}
            testID="report-reason"
          />
        </Section>
        <LoadingButton title="提交" loading={busy} onPress={() => void handleSubmit()} type="primary" block testID="report-submit" />
      </View>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  section: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 14, gap: 10 },
  sectionTitle: { fontSize: 15, fontWeight: '600', color: '#333333' },
  user: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  nick: { fontSize: 15, color: '#333333' },
  summary: { fontSize: 14, color: '#666666' },
  input: { minHeight: 120, fontSize: 14, color: '#333333', padding: 0 },
});
