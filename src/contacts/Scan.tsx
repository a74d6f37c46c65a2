/*
 * Draws the scanner screen and leaves its behaviour to useScan. Camera reads go from QrCameraView
 * straight to onCameraRead, and the album button starts handleSelectFromAlbum, whose progress
 * comes back as albumBusy. The order of the children sets the layers: the camera fills the root,
 * and the frame and the bar are drawn over it.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../components/Icon';
import { useGoBack } from '../components/navigationBack';
import { useSafeInsets } from '../components/safeArea';
import { themeColors } from '../components/theme';
import { camera } from '../platform/camera';
import { CAMERA_HOLD_MS } from './scanCode';
import { useScan } from './useScan';

/**
 * The camera view is not told this size, so a change here alters the drawn frame and not the area
 * that is read.
 */
const FRAME_SIZE = 200;

/** The QR scanner: the back camera over the whole screen, a scan frame, and the album. */
export function Scan() {
  const { albumBusy, onCameraRead, handleSelectFromAlbum } = useScan();
  const goBack = useGoBack();
  const insets = useSafeInsets();
  // This runs on every render. QrCameraView has to stay the same component each time, or React
  // would unmount the camera and mount a new one.
  const { QrCameraView } = camera();
  // The frame layer covers the whole screen, so it lets touches through with pointerEvents "none".
  // The top inset is added above the 44-high row: with an inset of 47 the dark bar is 91 high.
  return (
    <View style={styles.root} testID="screen-Scan">
      <QrCameraView onCodesRead={onCameraRead} readInterval={CAMERA_HOLD_MS} style={StyleSheet.absoluteFill} />
      <View style={styles.frameLayer} pointerEvents="none">
        <View style={styles.frame} testID="scan-frame">
          <View style={styles.laser} />
        </View>
      </View>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable onPress={goBack} hitSlop={10} accessibilityRole="button" accessibilityLabel="返回" testID="scan-back" style={styles.side}>
            <Icon name="arrow-left" color="#ffffff" />
          </Pressable>
          <Text style={styles.title}>扫一扫</Text>
          <Pressable
            onPress={() => void handleSelectFromAlbum()}
            disabled={albumBusy}
            accessibilityRole="button"
            accessibilityLabel="相册"
            testID="scan-album"
            style={[styles.side, styles.right, albumBusy ? styles.dimmed : null]}
          >
            {albumBusy ? <ActivityIndicator size="small" color="#ffffff" testID="scan-album-busy" /> : <Text style={styles.album}>相册</Text>}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Both sides of the bar share a minimum width of 44, which keeps the title centred as long as
 * neither side outgrows it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  frameLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: FRAME_SIZE, height: FRAME_SIZE, borderWidth: 2, borderColor: themeColors.primary, justifyContent: 'center' },
  laser: { height: 2, backgroundColor: '#00FF00' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  barRow: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  side: { minWidth: 44, height: 44, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  dimmed: { opacity: 0.5 },
  title: { flex: 1, textAlign: 'center', color: '#ffffff', fontSize: 17, fontWeight: '600' },
  album: { color: '#ffffff', fontSize: 15 },
});
