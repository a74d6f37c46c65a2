/*
 * Draws the prompt whose state lives in `useDailyNotification`, which decides whether it is due
 * and records the day it was dismissed. That answer first passes through the dialog gate, and the
 * modal follows the gate's `shown` rather than `visible`. Each way out goes through
 * `showNotification`, which stores today's date and drops `visible`, so the prompt stays away
 * until another local day.
 */
import { Image, Modal, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import notice from '../../static/notice.jpg?no-inline';
import { useAnimatedDialogTurn } from '../dialogGate';
import { themeColors } from '../theme';
import { openNotificationSettings, useDailyNotification } from './notification';

/** The daily prompt that asks a signed-in user to turn on message notifications. */
export function NotificationPermissionModal() {
  const { visible, showNotification } = useDailyNotification();
  // `visible` is the request for a turn and `shown` the answer to it. `onClosed` is handed to the
  // modal's `onDismiss`, so the gate hears of the end of the dialog from the modal itself and not
  // from the button press.
  const { shown, onClosed } = useAnimatedDialogTurn('notification', visible);
  // Despite its name, `showNotification` dismisses the prompt. It handles a failed storage write
  // itself, so the promise can be dropped here. The Android back button takes this path too,
  // through `onRequestClose`.
  const later = () => void showNotification();
  const openNow = () => {
    // Opening the settings is not awaited and its failure is only logged, so the prompt closes and
    // the day counts as used even when the settings do not open or the user changes nothing there.
    openNotificationSettings();
    void showNotification();
  };
  return (
    <Modal visible={shown} transparent animationType="fade" statusBarTranslucent onRequestClose={later} onDismiss={onClosed}>
      <StatusBar translucent backgroundColor="transparent" />
      <View style={styles.overlay} testID="notification-permission-modal">
        <View style={styles.card}>
          <Image source={{ uri: notice }} style={styles.notice} resizeMode="cover" accessibilityElementsHidden importantForAccessibility="no" />
          <Text style={styles.title}>开启消息通知</Text>
          <Text style={styles.text}>开启消息通知后，获取实时互动消息</Text>
          <View style={styles.buttons}>
            <Pressable style={[styles.button, styles.later]} onPress={later} accessibilityRole="button">
              <Text style={styles.laterText}>下次再说</Text>
            </Pressable>
            <Pressable style={[styles.button, styles.open]} onPress={openNow} accessibilityRole="button">
              <Text style={styles.openText}>立即开启</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default NotificationPermissionModal;

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 300, borderRadius: 16, backgroundColor: '#ffffff', overflow: 'hidden', paddingBottom: 20 },
  notice: { width: '100%', height: 140, backgroundColor: themeColors.primary },
  title: { marginTop: 20, fontSize: 18, fontWeight: '600', textAlign: 'center', color: '#1F2937' },
  text: { marginTop: 8, fontSize: 14, textAlign: 'center', color: '#6B7280', paddingHorizontal: 20 },
  buttons: { flexDirection: 'row', marginTop: 20, paddingHorizontal: 20, gap: 12 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  later: { backgroundColor: '#F3F4F6' },
  open: { backgroundColor: themeColors.primary },
  laterText: { fontSize: 16, color: '#6B7280' },
  openText: { fontSize: 16, color: '#ffffff', fontWeight: '600' },
});
