/*
 * Gathers the browser implementations and hands them to the registry in a single call. Importing
 * this module registers nothing by itself; that happens when the exported function runs. Accessors
 * such as `videoPlayer()` and `webview()` look facilities up by the same keys, so registration has
 * to come before their first use.
 */
import { registerPlatform } from './registry';
import { webChat } from './chat/web';
import { webPushPlugin } from './push/web';
import { webDeviceInfo } from './device/web';
import { webClipboard } from './clipboard/web';
import { webSystemToast } from './systemToast/web';
import { webWebView } from './webview/web';
import { webAppState } from './appState/web';
import { webSystemAlert } from './alert/web';
import { webLinkOpener } from './linking/web';
import { webSecureStorage, webStorage } from './storage/web';
import { webLargeStorage } from './largeStorage/web';
import { webAudioPlayer } from './audio/web';
import { webErrorHooks } from './errorHooks/web';
import { webUpdateService } from './updates/web';
import { webBootSplash } from './bootSplash/web';
import { webExitApp } from './exitApp/web';
import { webCodeReload } from './codeReload/web';
import { webWechat } from './wechat/web';
import { webAppleSignIn } from './appleSignIn/web';
import { webPermissions } from './permissions/web';
import { webImagePicker } from './imagePicker/web';
import { webMedia } from './media/web';
import { webZoomView } from './zoomView/web';
import { webPageHistory } from './pageHistory/web';
import { webDocumentPicker } from './documentPicker/web';
import { webVideo } from './video/web';
import { webCamera } from './camera/web';
import { webAudioRecorder } from './audioRecorder/web';
import { webVibration } from './vibration/web';
import { webImageSizer } from './imageSize/web';
import { webAccessibility } from './accessibility/web';

/** Registers the browser implementation of every facility; the entry calls it once. */
export function registerWebPlatform(): void {
  // Each key must match the name its facility declares in `PlatformFacilities`. Facilities the
  // browser lacks are still registered, so that the lookup succeeds and the caller meets the gap
  // in the value itself: `zoomView` carries a null component, and `wechat` rejects operations such
  // as `pay` with the code UNSUPPORTED. Plain and secure storage are separate entries, though both
  // come from one module.
  registerPlatform({
    device: webDeviceInfo,
    chat: webChat,
    push: webPushPlugin,
    clipboard: webClipboard,
    systemToast: webSystemToast,
    webview: webWebView,
    appState: webAppState,
    alert: webSystemAlert,
    linking: webLinkOpener,
    storage: webStorage,
    secureStorage: webSecureStorage,
    largeStorage: webLargeStorage,
    audio: webAudioPlayer,
    errorHooks: webErrorHooks,
    updates: webUpdateService,
    bootSplash: webBootSplash,
    exitApp: webExitApp,
    codeReload: webCodeReload,
    wechat: webWechat,
    appleSignIn: webAppleSignIn,
    permissions: webPermissions,
    imagePicker: webImagePicker,
    media: webMedia,
    zoomView: webZoomView,
    pageHistory: webPageHistory,
    documentPicker: webDocumentPicker,
    video: webVideo,
    camera: webCamera,
    audioRecorder: webAudioRecorder,
    vibration: webVibration,
    imageSize: webImageSizer,
    accessibility: webAccessibility,
  });
}
