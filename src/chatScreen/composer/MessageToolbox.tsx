/*
 * Draws a row of media buttons and runs the permission steps behind each one. The component
 * collects the pickers from the chat context and the permission requests from a hook, then passes
 * them to a plain function that builds one handler per entry. A press travels from the tile
 * through suppression and permission to the picker, which also receives the callback for closing
 * the toolbox.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../../components/Icon';
import { usePermission } from '../../components/permissions/usePermission';
import { useChatFields } from '../../chatKit/chatProvider';
import type { CloseToolbox } from '../../chatKit/chatProvider/sendTypes';
import { suppressMemoMessageSendAnimations } from '../../chatKit/memoAnimation/memoSendAnimation';
import { kitText } from '../../chatKitBase/texts';

/**
 * The callback is to run once the permission is granted; the boolean tells the outcome, which the
 * entries here ignore.
 */
type Ask = (onGranted: () => unknown) => Promise<boolean>;

/**
 * Everything an entry touches is passed in, so the order of steps can be checked without a device.
 */
export interface ToolboxDependencies {
  suppress(ms: number): void;
  requestPhoto: Ask;
  requestCamera: Ask;
  requestMicrophone: Ask;
  /**
   * The pickers get `close` as an argument because closing is up to them: nothing in the handlers
   * calls it.
   */
  pickPicture(close: CloseToolbox): unknown;
  pickVideo(close: CloseToolbox): unknown;
  takePhoto(close: CloseToolbox): unknown;
  recordVideo(close: CloseToolbox): unknown;
}

/**
 * The handlers are a record over this union, so adding a key without a handler fails type
 * checking.
 */
export type ToolboxEntryKey = 'album' | 'video' | 'camera' | 'record';

/**
 * What each entry does: silence the fly-to-memo animation for 30 s, ask its permissions in
 * order (the microphone only once the camera is granted), then hand over to the picker.
 */
export function createToolboxActions(deps: ToolboxDependencies, close: CloseToolbox): Record<ToolboxEntryKey, () => void> {
  // Suppression runs before any permission prompt, so its 30,000 ms count from the press, include
  // the time a prompt is open, and are not cut short by a refusal.
  const press = (run: () => void) => () => {
    deps.suppress(30000);
    run();
  };
  // For `record`, the microphone request sits inside the camera's callback: a refused camera ends
  // the chain there, and a refused microphone ends it before recording. `void` marks the returned
  // promises as deliberately not awaited.
  return {
    album: press(() => void deps.requestPhoto(() => deps.pickPicture(close))),
    video: press(() => void deps.requestPhoto(() => deps.pickVideo(close))),
    camera: press(() => void deps.requestCamera(() => deps.takePhoto(close))),
    record: press(() => void deps.requestCamera(() => deps.requestMicrophone(() => deps.recordVideo(close)))),
  };
}

/**
 * The array order is the order on screen. Labels are functions so that the texts are looked up
 * while rendering, not when the module loads.
 */
const ENTRIES: Array<{ key: ToolboxEntryKey; icon: IconName; label: () => string }> = [
  { key: 'album', icon: 'image', label: () => kitText('Chat.ALBUM') },
  { key: 'video', icon: 'video', label: () => '视频' },
  { key: 'camera', icon: 'camera', label: () => kitText('Chat.TAKE_PHOTO') },
  // Recording with the camera: a record button, apart from the picked video's camera.
  { key: 'record', icon: 'record-circle-outline', label: () => '录制' },
];

/** The four media entries under the input row. */
export function MessageToolbox({ closeToolbox }: { closeToolbox: CloseToolbox }) {
  const { pickPicture, pickVideo, takePhoto, recordVideo } = useChatFields('pickPicture', 'pickVideo', 'takePhoto', 'recordVideo');
  const permission = usePermission();
  // Spreading `permission` supplies the three request functions. The handlers are rebuilt on each
  // render, so they use the current pickers and close callback.
  const actions = createToolboxActions(
    { suppress: suppressMemoMessageSendAnimations, ...permission, pickPicture, pickVideo, takePhoto, recordVideo },
    closeToolbox,
  );
  return (
    <View style={styles.row} testID="message-toolbox">
      {ENTRIES.map((entry) => (
        <Pressable key={entry.key} style={styles.tile} onPress={actions[entry.key]} accessibilityRole="button" testID={`toolbox-${entry.key}`}>
          <View style={styles.iconBox}>
            <Icon name={entry.icon} size={26} color="#888888" />
          </View>
          <Text style={styles.label}>{entry.label()}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Each tile has flex 1, so the entries share the row's width equally whatever their label lengths.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 16, backgroundColor: '#FFFFFF' },
  tile: { flex: 1, alignItems: 'center' },
  iconBox: { width: 56, height: 56, borderRadius: 12, backgroundColor: '#F5F6F7', alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 6, fontSize: 12, color: '#666666' },
});
