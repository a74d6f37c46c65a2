/*
 * Buttons call the toast, alert and request functions with fixed input, and whatever comes back is
 * written as plain text under the buttons. Each kind of result has its own state string and its
 * own testID, so the alert's answer, the upload echo and the call's outcome do not overwrite one
 * another. AlertHost and Toast are mounted at the end of the page, beside the buttons that call
 * for them.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AlertHost } from '../components/AlertHost';
import { Toast } from '../components/Toast';
import { showError, showSuccess } from '../components/toast';
import { alert } from '../platform/alert';
import { get, post } from '../api/request';

/**
 * The reply shape the upload reads. It is a compile-time type and is not checked at run time,
 * which is why the reader still guards a null body and a lack of raw text.
 */
interface Echo {
  headers: Record<string, string>;
  body: { raw?: string } | null;
}

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** Drives the toast, the system alert and a multipart call with real clicks. */
export default function FeedbackOverlaysPage() {
  const [answer, setAnswer] = useState('');
  const [upload, setUpload] = useState('');
  const [outcome, setOutcome] = useState('');

  // No start-up runs on a test page, so the page's boot splash is taken away here.
  useEffect(() => {
    if (typeof document !== 'undefined') document.getElementById('boot-splash')?.remove();
  }, []);

  // With withType true the caller names multipart/form-data without a boundary, and with false it
  // leaves the header out. The echoed content-type on the first line of the output shows what was
  // really sent in either case; the raw body follows it.
  const sendForm = (withType: boolean) => {
    const form = new FormData();
    form.append('businessType', 'user');
    // The third argument sets the part's file name; without it a Blob would be sent under the name
    // "blob".
    form.append('file', new Blob(['hello'], { type: 'text/plain' }), 'hello.txt');
    const headers: Record<string, string> = withType ? { 'Content-Type': 'multipart/form-data' } : {};
    post<Echo>('/wrenly/api/__echo', form, { headers }).then(
      (echo) => setUpload(`${echo.headers['content-type']}\n${echo.body?.raw ?? ''}`),
      (error: Error) => setUpload(`failed: ${error.message}`),
    );
  };

  const callServer = () => {
    // Clearing first makes a second identical outcome visible as a new one.
    setOutcome('');
    get('/wrenly/api/__echo').then(
      () => setOutcome('ok'),
      (error: Error) => setOutcome(`${error.name}: ${error.message}`),
    );
  };

  return (
    <View style={styles.page}>
      <Button label="成功提示" onPress={() => showSuccess('保存成功')} />
      <Button label="错误提示" onPress={() => showError('保存失败')} />
      <Button label="长提示" onPress={() => showError('AI临时释义暂不可用，本次未覆盖词已记录')} />
      <Button
        label="弹出对话框"
        onPress={() =>
          alert('退出登录', '确定要退出吗？', [
            { text: '取消', style: 'cancel', onPress: () => setAnswer('取消了') },
            { text: '退出', style: 'destructive', onPress: () => setAnswer('已退出') },
          ])
        }
      />
      <Button label="上传表单" onPress={() => sendForm(true)} />
      <Button label="上传表单（不指定类型）" onPress={() => sendForm(false)} />
      <Button label="调用接口" onPress={callServer} />
      <Text testID="call-outcome">{outcome}</Text>
      <Text testID="alert-answer">{answer}</Text>
      <Text testID="upload-echo">{upload}</Text>
      <AlertHost />
      <Toast />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 200, paddingHorizontal: 24 },
  button: { paddingVertical: 12, marginBottom: 8, backgroundColor: '#eee', alignItems: 'center' },
  buttonText: { fontSize: 16 },
});
