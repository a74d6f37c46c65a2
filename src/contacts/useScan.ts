/*
 * Joins the plain scan logic to the app by giving the controller its navigation, toasts, decoder,
 * picture library and timers. Camera reads and album picks enter the same controller, which
 * decides what a code means and calls back through these functions. The screen gets the two entry
 * points and a busy flag for the album.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo, useState } from 'react';
import { Platform, StatusBar } from 'react-native';
import type { RootStackParamList } from '../core/navigation/types';
import { showToast } from '../components/toast';
import { camera } from '../platform/camera';
import { imagePicker } from '../platform/imagePicker';
import { PersonalitySource } from './personality/personalityTypes';
import { createScanController } from './scanCode';

/** Light status bar over the camera while the scanner is shown (a no-op in the browser). */
function useScanStatusBar(): void {
  useEffect(() => {
    StatusBar.setBarStyle('light-content');
    // Translucency and background colour of the bar exist on Android only; together they let the
    // camera picture reach under it.
    if (Platform.OS === 'android') {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor('transparent');
    }
    return () => {
      if (Platform.OS === 'android') {
        StatusBar.setTranslucent(false);
        StatusBar.setBackgroundColor('#000000');
      }
      StatusBar.setBarStyle('dark-content');
    };
  }, []);
}

/** The scanner's state and actions: camera reads, the album and the opened user detail. */
export function useScan() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [albumBusy, setAlbumBusy] = useState(false);
  useScanStatusBar();
  // The controller keeps its hold flag, hold timer and album flag in its closure. Building one per
  // render would forget a running hold, and a code still in view would be handled again before the
  // 1000 ms are over.
  const controller = useMemo(
    () =>
      createScanController({
        openUser: (userId) => navigation.navigate('UserInfo', { userId }),
        openInvite: (invite) => navigation.navigate('PersonalityInvite', { invite, source: PersonalitySource.PersonalityInvite }),
        toast: (message, kind) => showToast(message, { type: kind }),
        decoderAvailable: () => camera().isDecoderAvailable(),
        pickPicture: (options) => imagePicker().launchImageLibrary(options),
        decode: (uri) => camera().decodeImageFile(uri),
        prefixFilePaths: Platform.OS === 'ios',
        setAlbumBusy,
        setTimer: (run, ms) => setTimeout(run, ms),
        clearTimer: (timer) => clearTimeout(timer),
      }),
    [navigation],
  );
  // Clears a pending hold timer on leaving, and also when a changed `navigation` brings a new
  // controller.
  useEffect(() => () => controller.dispose(), [controller]);
  return { albumBusy, onCameraRead: controller.onCameraRead, handleSelectFromAlbum: controller.handleSelectFromAlbum };
}
