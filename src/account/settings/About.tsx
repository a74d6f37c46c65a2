/*
 * Draws a static page whose rows pass their work on: the two agreement rows push the Webview route
 * with a link from appLinks, and the other three call into aboutActions. The component keeps no
 * state of its own, so the outcome of a tap shows up as a pushed screen, an alert, a toast or a
 * mail draft, not as a change in the list.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { APP_DISPLAY_NAME } from '../../config/constants';
import { appLinks } from '../../core/navigation/appLinks';
import type { RootStackParamList } from '../../core/navigation/types';
import { useUpdateClient } from '../../core/updates/updateClient';
import { ListGroup } from '../../components/ListGroup';
import { ListGroupItem } from '../../components/ListGroupItem';
import { PageContainer } from '../../components/PageContainer';
import logo from '../../static/logo_active.png?no-inline';
import { checkForUpdates, COMPLAINT_EMAIL, openComplaintMail, showAiNotice } from './aboutActions';
import { getAppVersion } from './settingActions';

/** About the app: name and version, agreements, the AI notice, complaints and the update check. */
export function About() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // Handed to checkForUpdates on a tap, so the check runs on the client this hook supplies;
  // without the argument that function falls back to appUpdateClient().
  const client = useUpdateClient();
  // Feeds both the head and the update row, so the two agree: a device version of 2.0.0 reads "版本:
  // V2.0.0" above and "V2.0.0" in the row.
  const version = getAppVersion();
  return (
    <PageContainer title={`关于${APP_DISPLAY_NAME}`} safeAreaEdges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <Image source={{ uri: logo }} style={styles.logo} accessibilityIgnoresInvertColors />
          <Text style={styles.name}>{APP_DISPLAY_NAME}</Text>
          <Text style={styles.version}>{`版本: ${version}`}</Text>
        </View>
        <ListGroup divided>
          <ListGroupItem title="用户协议" onPress={() => navigation.navigate('Webview', { url: appLinks.UserAgreement })} />
          <ListGroupItem title="隐私政策" onPress={() => navigation.navigate('Webview', { url: appLinks.PrivacyPolicy })} />
          <ListGroupItem title="AI 服务说明" onPress={showAiNotice} />
          <ListGroupItem title="投诉举报" value={COMPLAINT_EMAIL} onPress={() => void openComplaintMail()} />
          <ListGroupItem title="检查更新" value={version} onPress={() => void checkForUpdates(client)} testID="about-check-update" />
        </ListGroup>
        <View style={styles.footer}>
          <Text style={styles.legal}>{`${APP_DISPLAY_NAME} 版权所有`}</Text>
          <Text style={styles.legal}>Copyright © Wrenfold. All Rights Reserved.</Text>
        </View>
      </ScrollView>
    </PageContainer>
  );
}

export default About;

/**
 * flexGrow lets the content fill a tall screen, which gives the footer's automatic top margin room
 * to push the legal lines to the bottom; on a short screen paddingTop still separates them from
 * the list.
 */
const styles = StyleSheet.create({
  content: { padding: 16, flexGrow: 1 },
  head: { alignItems: 'center', paddingVertical: 32 },
  logo: { width: 80, height: 80, borderRadius: 8 },
  name: { marginTop: 12, fontSize: 20, fontWeight: '600', color: '#1F2937' },
  version: { marginTop: 6, fontSize: 14, color: '#6B7280' },
  footer: { marginTop: 'auto', paddingTop: 32, alignItems: 'center', gap: 4 },
  legal: { fontSize: 12, color: '#9CA3AF', textAlign: 'center' },
});
