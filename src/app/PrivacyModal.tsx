/*
 * Draws the first-run consent dialog over its parent and reports the choice through two callbacks.
 * It keeps no state and stores nothing itself: the splash screen mounts it while consent is
 * missing and writes the answer to the preference store. The two links inside the text open the
 * agreement pages in the app's own web view route.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { themeColors } from '../components/theme';
import { appLinks } from '../core/navigation/appLinks';
import { navigationRef } from '../core/navigation/navigationRef';

/**
 * Neither callback closes the dialog, so the owner has to unmount it. On the splash screen
 * agreeing does that by setting the consent flag, while disagreeing stores false and exits the
 * app.
 */
export interface PrivacyModalProps {
  onAgree(): void;
  onDisagree(): void;
}

/**
 * Indents a paragraph by one full-width character. Being a string expression, it escapes the
 * whitespace trimming JSX applies to plain text.
 */
const IDEOGRAPHIC_SPACE = '\u3000';

/**
 * A press before the navigator is ready is dropped without a message.
 */
function openPage(url: string): void {
  if (navigationRef.isReady()) navigationRef.navigate('Webview', { url });
}

/** The consent dialog of the first run; it has no close control. */
export function PrivacyModal({ onAgree, onDisagree }: PrivacyModalProps) {
  return (
    <View style={styles.overlay} testID="privacy-modal">
      <View style={styles.card} accessibilityRole="alert">
        <View style={styles.titleBar}>
          <Text style={styles.title}>用户协议和隐私政策</Text>
        </View>
        <View style={styles.body}>
          <Text style={styles.paragraph}>
            {IDEOGRAPHIC_SPACE}
            请你务必审慎阅读、充分理解"服务协议"和"隐私政策"各条款，包括但不限于:为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。
          </Text>
          <Text style={styles.paragraph}>
            {IDEOGRAPHIC_SPACE}
            您可阅读完整的
            <Text style={styles.link} onPress={() => openPage(appLinks.UserAgreement)} accessibilityRole="link">
              《用户协议》
            </Text>
            和
            <Text style={styles.link} onPress={() => openPage(appLinks.PrivacyPolicy)} accessibilityRole="link">
              《隐私政策》
            </Text>
            了解详细信息。如您同意，请点击"同意并接受"开始接受我们的服务。
          </Text>
        </View>
        <View style={styles.buttons}>
          <Pressable style={[styles.button, styles.refuse]} onPress={onDisagree} accessibilityRole="button" testID="privacy-disagree">
            <Text style={styles.refuseText}>退出应用</Text>
          </Pressable>
          <Pressable style={[styles.button, styles.agree]} onPress={onAgree} accessibilityRole="button" testID="privacy-agree">
            <Text style={styles.agreeText}>同意并接受</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The card is capped at 340: a parent 320 wide leaves 320 - 64 = 256, one 800 wide still gives
 * 340. There the two buttons share 340 - 40 - 12 = 288, so 144 each.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  card: { width: '100%', maxWidth: 340, backgroundColor: '#fff', borderRadius: 12, overflow: 'hidden' },
  titleBar: { height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: '#222' },
  body: { paddingHorizontal: 20, paddingBottom: 16, gap: 8 },
  paragraph: { fontSize: 14, lineHeight: 22, color: '#444' },
  link: { color: themeColors.primary },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingBottom: 20 },
  button: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  refuse: { backgroundColor: '#f2f2f2' },
  agree: { backgroundColor: themeColors.primary },
  refuseText: { fontSize: 15, color: '#666' },
  agreeText: { fontSize: 15, color: '#fff', fontWeight: '600' },
});
