/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WRENFOLD_WEB_URL?: string;
  readonly VITE_PERSONALITY_TEST_URL?: string;
  /** Where the invite QR codes and posters are served (default: the test host + "/wrenly/api/personality/public/share/invite"). */
  readonly VITE_PERSONALITY_INVITE_IMAGE_BASE?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
  readonly VITE_APP_BUNDLE_ID?: string;
  readonly VITE_APP_PLATFORM_TAG?: string;
  /** WebSocket address of the chat service (default: the API host's "/wrenly/chat"). */
  readonly VITE_CHAT_SERVICE_URL?: string;
  /** Base address of the chat kit's emoji images (".../im/assets/"). */
  readonly VITE_CHAT_ASSET_BASE_URL?: string;
  /** The fixed client tag the chat login sends for the framework. */
  readonly VITE_CHAT_FRAMEWORK_TAG?: string;
  /** Over-the-air update service: app ids and app keys per platform, its address and signing key. */
  readonly VITE_UPDATE_APP_ID_IOS?: string;
  readonly VITE_UPDATE_APP_KEY_IOS?: string;
  readonly VITE_UPDATE_APP_ID_ANDROID?: string;
  readonly VITE_UPDATE_APP_KEY_ANDROID?: string;
  readonly VITE_UPDATE_SERVER_URL?: string;
  readonly VITE_UPDATE_PUBLIC_KEY?: string;
  /** WeChat open platform: the app id and the app's universal link given at registration. */
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  /** Authorisation code the browser's WeChat stand-in hands back; empty: WeChat not installed. */
  readonly VITE_WECHAT_STAND_IN_CODE?: string;
  /** Address the About page's complaint mail goes to. */
  readonly VITE_COMPLAINT_EMAIL?: string;
  /** The page explaining the group kinds (the create-chat overlay links it); empty: no link. Default: the web site's own page. */
  readonly VITE_GROUP_TYPE_DOC_URL?: string;
  /** "1" in the build the browser tests load: mounts test-only pages and hooks. */
  readonly VITE_TEST_HOOKS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare const __DEV__: boolean;
