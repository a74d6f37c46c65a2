import { registerPlatform, clearPlatform, type StandInFacilities } from './registry';
import { createMemoryDeviceInfo } from './device/memory';
import { createMemoryChatPlatform } from './chat/memory';
import { createMemoryPushPlugin } from './push/memory';
import { createMemoryClipboard } from './clipboard/memory';
import { createMemorySystemToast } from './systemToast/memory';
import { createMemoryWebView } from './webview/memory';
import { createMemoryAppState } from './appState/memory';
import { createMemorySystemAlert } from './alert/memory';
import { createMemoryLinkOpener } from './linking/memory';
import { createMemoryStorage } from './storage/memory';
import { createMemoryLargeStorage } from './largeStorage/memory';
import { createMemoryAudioPlayer } from './audio/memory';
import { createMemoryErrorHooks } from './errorHooks/memory';
import { createMemoryUpdateService } from './updates/memory';
import { createMemoryBootSplash } from './bootSplash/memory';
import { createMemoryExitApp } from './exitApp/memory';
import { createMemoryCodeReload } from './codeReload/memory';
import { createMemoryWechat } from './wechat/memory';
import { createMemoryAppleSignIn } from './appleSignIn/memory';
import { createMemoryPermissions } from './permissions/memory';
import { createMemoryImagePicker } from './imagePicker/memory';
import { createMemoryMedia } from './media/memory';
import { createMemoryZoomView } from './zoomView/memory';
import { createMemoryPageHistory } from './pageHistory/memory';
import { createMemoryDocumentPicker } from './documentPicker/memory';
import { createMemoryVideo } from './video/memory';
import { createMemoryCamera } from './camera/memory';
import { createMemoryAudioRecorder } from './audioRecorder/memory';
import { createMemoryVibration } from './vibration/memory';
import { createMemoryImageSizer } from './imageSize/memory';
import { createMemoryAccessibility } from './accessibility/memory';

let current: StandInFacilities | null = null;

/** Fills the registry with fresh in-memory stand-ins; the test setup calls it before each test. */
export function installStandIns(): StandInFacilities {
  // Registering merges into what is there, so without clearing first, a key outside this set would
  // survive from an earlier test.
  clearPlatform();
  // The annotation makes a facility that is declared but not listed here a type error. The two
  // storages are separate instances: a value written to storage is not found in secureStorage.
  const standIns: StandInFacilities = {
    device: createMemoryDeviceInfo(),
    chat: createMemoryChatPlatform(),
    push: createMemoryPushPlugin(),
    clipboard: createMemoryClipboard(),
    systemToast: createMemorySystemToast(),
    webview: createMemoryWebView(),
    appState: createMemoryAppState(),
    alert: createMemorySystemAlert(),
    linking: createMemoryLinkOpener(),
    storage: createMemoryStorage(),
    secureStorage: createMemoryStorage(),
    largeStorage: createMemoryLargeStorage(),
    audio: createMemoryAudioPlayer(),
    errorHooks: createMemoryErrorHooks(),
    updates: createMemoryUpdateService(),
    bootSplash: createMemoryBootSplash(),
    exitApp: createMemoryExitApp(),
    codeReload: createMemoryCodeReload(),
    wechat: createMemoryWechat(),
    appleSignIn: createMemoryAppleSignIn(),
    permissions: createMemoryPermissions(),
    imagePicker: createMemoryImagePicker(),
    media: createMemoryMedia(),
    zoomView: createMemoryZoomView(),
    pageHistory: createMemoryPageHistory(),
    documentPicker: createMemoryDocumentPicker(),
    video: createMemoryVideo(),
    camera: createMemoryCamera(),
    audioRecorder: createMemoryAudioRecorder(),
    vibration: createMemoryVibration(),
    imageSize: createMemoryImageSizer(),
    accessibility: createMemoryAccessibility(),
  };
  // The registry receives references to these same objects, so a failure set through
  // standIn('push') is met by the app's next push call. Registering another implementation
  // afterwards changes what the app gets, but not what standIn returns.
  registerPlatform(standIns);
  current = standIns;
  return standIns;
}

/** The stand-in registered for a facility in the running test. */
export function standIn<K extends keyof StandInFacilities>(name: K): StandInFacilities[K] {
  // Reached only before the first installation; clearing the registry alone does not reset the
  // kept set.
  if (!current) throw new Error('Stand-ins are not installed');
  return current[name];
}
