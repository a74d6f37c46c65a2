/*
 * Lists what closing the account entails and closes it on confirmation. deactivateCurrentAccount
 * does the work and answers with a boolean: true leads to a toast and the login screen, false
 * leaves the user here with the buttons usable again. `busy` and `running` rise and fall together
 * around that call, the first to gate the handlers and the second to show both buttons as loading.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { resetToLogin } from '../../core/navigation/navigationRef';
import { LoadingButton } from '../../components/LoadingButton';
import { PageContainer } from '../../components/PageContainer';
import { showToast } from '../../components/toast';
import { deactivateCurrentAccount } from './profileEdits';

/**
 * Each title doubles as the React key of its block below, so two notices must not share one.
 */
const NOTICES = [
  { title: '永久注销，无法登录', line: '账号一旦注销，会解绑Apple ID、微信、电话号码，无法再登录被注销的账号' },
  { title: '产品数据将无法找回', line: '账号一旦注销，所有与该账号相关的产品数据将被永久删除，无法找回（聊天记录、好友列表）' },
  { title: '注销后所有设备会被登出', line: '账号一旦注销，所有与该账号关联的设备将被强制登出。' },
] as const;

/** The deactivation page: what it means, and the button that deactivates at once. */
export function DeactivateUser() {
  const navigation = useNavigation();
  const [running, setRunning] = useState(false);
  // Both buttons read this ref when pressed: during the request a second confirm sends nothing and
  // the back button does not leave. `running` alone would let through a tap that comes before the
  // next render.
  const busy = useRef(false);

  const deactivate = async () => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      // True also covers a failed chat sign-out, which is merely logged, so the user still reaches
      // the login screen once the server has accepted.
      if (await deactivateCurrentAccount()) {
        showToast('账号注销成功');
        resetToLogin();
      }
    } finally {
      // In a finally, so that after a refusal the user can try again or go back.
      busy.current = false;
      setRunning(false);
    }
  };

  return (
    <PageContainer title="账号注销">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>账号注销的注意事项</Text>
        <Text style={styles.intro}>在你注销账号前，请先仔细阅读以下信息，以保证你清楚账号注销带来的后果</Text>
        {NOTICES.map((notice) => (
          <View key={notice.title} style={styles.notice}>
            <Text style={styles.noticeTitle}>{notice.title}</Text>
            <Text style={styles.noticeLine}>{notice.line}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <LoadingButton
          title="返回"
          type="primary"
          round
          height={50}
          loading={running}
          onPress={() => !busy.current && navigation.goBack()}
          testID="deactivate-back"
        />
        <LoadingButton
          title="已清楚并同意上述内容，确认注销账号"
          type="outline"
          round
          height={50}
          loading={running}
          onPress={() => void deactivate()}
          style={styles.confirm}
          testID="deactivate-confirm"
        />
      </View>
    </PageContainer>
  );
}

export default DeactivateUser;

const styles = StyleSheet.create({
  content: { padding: 20 },
  heading: { fontSize: 20, fontWeight: '600', textAlign: 'center', color: '#1F2937', marginBottom: 12 },
  intro: { fontSize: 14, color: '#6B7280', lineHeight: 22, marginBottom: 16 },
  notice: { marginBottom: 16 },
  noticeTitle: { fontSize: 16, fontWeight: 'bold', color: '#1F2937', marginBottom: 4 },
  noticeLine: { fontSize: 14, color: '#4B5563', lineHeight: 22 },
  buttons: { padding: 20, gap: 12 },
  confirm: { borderWidth: 1, borderColor: '#FF7A00' },
});
