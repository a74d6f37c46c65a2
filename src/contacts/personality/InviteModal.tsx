/*
 * Renders the share dialog for one invite and holds no state of its own. The parent passes the
 * invite and the two progress flags, and every tap or image event goes back to it through a
 * callback. While the QR image loads, a cover lies over it; the parent is expected to drop
 * qrLoading when the load or failure event arrives, which uncovers the image.
 */
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { themeColors } from '../../components/theme';
import { buildInviteQrUrl } from './personalityLinks';
import type { CreatedPersonalityShareInvite } from './personalityService';

/**
 * The invite is required even while visible is false, so a parent without one has to leave the
 * component out.
 */
export interface InviteModalProps {
  invite: CreatedPersonalityShareInvite;
  visible: boolean;
  /**
   * Controls only the cover over the QR image. It has to be cleared after onQrFailed as well as
   * onQrLoaded, or the spinner stays up after a failed load.
   */
  qrLoading: boolean;
  /**
   * Disables and dims the poster button and changes its label, so a second tap can't start another
   * save while one is running. Copying and closing stay available.
   */
  savingPoster: boolean;
  onClose(): void;
  onQrLoaded(): void;
  onQrFailed(): void;
  onCopyLink(): void;
  onSavePoster(): void;
}

/** The share invite: its QR code, the link to copy and the poster to save. */
export function InviteModal(props: InviteModalProps) {
  const { invite, qrLoading, savingPoster } = props;
  // The image is mounted even under the loading cover, because it must be rendered to load and
  // report back; rendering it only after loading would never finish. Its key is the share code, so
  // an invite with another code gets a new image element and its own load or error event.
  // onRequestClose handles the Android back button with the same callback as the close icon. A
  // missing personality name leaves the brackets empty instead of printing undefined.
  return (
    <Modal transparent animationType="fade" statusBarTranslucent visible={props.visible} onRequestClose={props.onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="personality-invite-modal">
          <View style={styles.titleRow}>
            <View style={styles.flex}>
              <Text style={styles.title}>分享人格测试</Text>
              <Text style={styles.subtitle}>朋友扫码答完测试后，回到 App 会带上你的邀请身份。</Text>
            </View>
            <Pressable onPress={props.onClose} accessibilityLabel="关闭" hitSlop={8} testID="personality-invite-close">
              <Icon name="close" size={22} color={themeColors.text.secondary} />
            </Pressable>
          </View>
          <View style={styles.qrBox}>
            <Image
              key={invite.shareCode}
              source={{ uri: buildInviteQrUrl(invite) }}
              style={styles.qr}
              resizeMode="contain"
              onLoad={props.onQrLoaded}
              onError={props.onQrFailed}
              accessibilityLabel="邀请二维码"
              testID="personality-invite-qr"
            />
            {qrLoading ? (
              <View style={styles.qrCover} testID="personality-invite-qr-loading">
                <ActivityIndicator color={themeColors.primary} />
                <Text style={styles.note}>二维码生成中...</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.info}>
            <Text style={styles.infoTitle}>{`我测出了「${invite.personalityName ?? ''}」`}</Text>
            <Text style={styles.note}>
              让朋友用微信或相机扫码进入测试页。链接里已经包含你的邀请码，朋友完成测试并打开 App 后，可以直接进入添加你为好友的流程。
            </Text>
          </View>
          <Text selectable numberOfLines={2} style={styles.url} testID="personality-invite-url">
            {invite.shareUrl}
          </Text>
          <View style={styles.buttons}>
            <Pressable style={[styles.button, styles.secondary]} onPress={props.onCopyLink} testID="personality-invite-copy">
              <Text style={styles.secondaryText}>复制链接</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.primary, savingPoster ? styles.dimmed : null]}
              disabled={savingPoster}
              onPress={props.onSavePoster}
              testID="personality-invite-poster"
            >
              <Text style={styles.primaryText}>{savingPoster ? '保存中...' : '保存海报'}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The QR box and the image are both 200 by 200, so the cover, which fills the box, hides the whole
 * image with its opaque white. Change the two sizes together.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 20 },
  flex: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  title: { fontSize: 18, fontWeight: '600', color: themeColors.text.primary },
  subtitle: { marginTop: 4, fontSize: 13, color: themeColors.text.secondary },
  qrBox: { alignSelf: 'center', width: 200, height: 200, marginVertical: 16 },
  qr: { width: 200, height: 200 },
  qrCover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', gap: 8 },
  info: { backgroundColor: '#f5f7fb', borderRadius: 10, padding: 12, gap: 6 },
  infoTitle: { fontSize: 15, fontWeight: '600', color: themeColors.text.primary },
  note: { fontSize: 13, lineHeight: 19, color: themeColors.text.secondary },
  url: { marginTop: 12, fontSize: 12, color: themeColors.text.secondary },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  secondary: { borderWidth: 1, borderColor: themeColors.primary },
  secondaryText: { color: themeColors.primary, fontSize: 15 },
  primary: { backgroundColor: themeColors.primary },
  primaryText: { color: '#fff', fontSize: 15 },
  dimmed: { opacity: 0.6 },
});
