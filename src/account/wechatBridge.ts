import { wechatOpensdk, type WechatAuthRequest, type WechatRequestRecord, type WechatTransferResult } from '../platform/wechat';

/** Name of the native module the bridge wraps. */
export const WECHAT_NATIVE_MODULE = 'WechatOpensdk';

/** WeChat open platform settings of the app. */
export const WECHAT_APP_ID: string = import.meta.env.VITE_WECHAT_APP_ID || 'wx0000000000000000';
export const WECHAT_UNIVERSAL_LINK: string = import.meta.env.VITE_WECHAT_UNIVERSAL_LINK || 'https://wrenfold.app/wechat/';

/** WeChat's share scenes, readable by name and by number. */
export enum WXScene {
  WXSceneSession = 0,
  WXSceneTimeline = 1,
  WXSceneFavorite = 2,
  WXSceneSpecifiedSession = 3,
  WXSceneState = 4,
}

/** Parses the native transfer result's `extMsg` text; rejects when it is not JSON. */
export async function transfer(request: WechatRequestRecord): Promise<WechatTransferResult> {
  const result = await wechatOpensdk().transfer(request);
  const extMsg: unknown = JSON.parse(String(result.extMsg));
  return { ...result, extMsg };
}

/**
 * The app's one way to WeChat. Each operation hands its arguments to the native operation of
 * the same name and returns that promise unchanged (rejections included); only `transfer`
 * reworks its result. The native module is looked up on every call, so a platform without it
 * fails loudly at the first use.
 */
export const WechatBridge = {
  registerApp: (appId: string, universalLink: string) => wechatOpensdk().registerApp(appId, universalLink),
  isAppInstalled: () => wechatOpensdk().isAppInstalled(),
  auth: (request: WechatAuthRequest) => wechatOpensdk().auth(request),
  openApp: () => wechatOpensdk().openApp(),
  shareFile: (request: WechatRequestRecord) => wechatOpensdk().shareFile(request),
  shareLocalImage: (request: WechatRequestRecord) => wechatOpensdk().shareLocalImage(request),
  shareText: (request: WechatRequestRecord) => wechatOpensdk().shareText(request),
  shareWebpage: (request: WechatRequestRecord) => wechatOpensdk().shareWebpage(request),
  shareImage: (request: WechatRequestRecord) => wechatOpensdk().shareImage(request),
  shareVideo: (request: WechatRequestRecord) => wechatOpensdk().shareVideo(request),
  shareMusic: (request: WechatRequestRecord) => wechatOpensdk().shareMusic(request),
  shareMiniProgram: (request: WechatRequestRecord) => wechatOpensdk().shareMiniProgram(request),
  pay: (request: WechatRequestRecord) => wechatOpensdk().pay(request),
  customerService: (request: WechatRequestRecord) => wechatOpensdk().customerService(request),
  chooseInvoice: (request: WechatRequestRecord) => wechatOpensdk().chooseInvoice(request),
  launchMiniProgram: (request: WechatRequestRecord) => wechatOpensdk().launchMiniProgram(request),
  transfer,
};

/**
 * Registers the app with WeChat; the root calls it once when it mounts and does not wait.
 * A refusal is only logged.
 */
export function registerWechatApp(): void {
  try {
    WechatBridge.registerApp(WECHAT_APP_ID, WECHAT_UNIVERSAL_LINK).catch((error: unknown) => {
      console.error('微信注册失败:', error);
    });
  } catch (error) {
    console.error('微信注册失败:', error);
  }
}
