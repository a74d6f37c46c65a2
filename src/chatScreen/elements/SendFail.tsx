/*
 * Offers another try for an own message that did not go out. A press calls the message's own
 * resendMessage, and a rejected call ends in an error toast.
 */
import { Image, Pressable, StyleSheet } from 'react-native';
import { showError } from '../../components/toast';
import type { IMessageModel } from '../../platform/chat';
import sendFail from '../../chatKitBase/assets/icons/send-fail.png';

/** The resend mark beside an own message that failed or carries risk content. */
export function SendFail({ message }: { message: IMessageModel }) {
  // A received message never shows the mark, whatever its status.
  if (message.flow !== 'out' || (message.status !== 'fail' && !message.hasRiskContent)) return null;
  const resend = async () => {
    // With risk content the mark is a sign only: pressing it sends nothing.
    if (message.hasRiskContent) return;
    try {
      await message.resendMessage();
    } catch {
      showError('发送失败');
    }
  };
  return (
    <Pressable onPress={() => void resend()} style={styles.mark} accessibilityRole="button" accessibilityLabel="重新发送" hitSlop={8} testID="send-fail">
      <Image source={{ uri: sendFail }} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  mark: { alignSelf: 'center' },
  icon: { width: 14, height: 14 },
});
