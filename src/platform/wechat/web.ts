import type { WechatAuthReply, WechatAuthRequest, WechatOpensdk, WechatRequestRecord } from './types';

/**
 * The browser has no WeChat. When a stand-in authorisation code is configured (the builds that
 * run against the REST stand-in), the browser acts as an installed WeChat whose user consents
 * at once and hands back that code; without one, WeChat counts as not installed.
 */
const STAND_IN_CODE: string = import.meta.env.VITE_WECHAT_STAND_IN_CODE ?? 'wx-demo-code';

const unsupported = (operation: string) => () => Promise.reject(Object.assign(new Error(`浏览器中不支持微信${operation}`), { code: 'UNSUPPORTED' }));

const record = (operation: string) => (_request: WechatRequestRecord) => unsupported(operation)();

export const webWechat = {
  registerApp: (_appId: string, _universalLink: string) => Promise.resolve(true),
  isAppInstalled: () => Promise.resolve(STAND_IN_CODE !== ''),
  auth: (request: WechatAuthRequest): Promise<WechatAuthReply> =>
    STAND_IN_CODE
      ? Promise.resolve({ errCode: 0, code: STAND_IN_CODE, state: request.state })
      : Promise.reject(Object.assign(new Error('未安装微信'), { code: 'NOT_INSTALLED' })),
  openApp: unsupported('打开'),
  shareFile: record('分享'),
  shareLocalImage: record('分享'),
  shareText: record('分享'),
  shareWebpage: record('分享'),
  shareImage: record('分享'),
  shareVideo: record('分享'),
  shareMusic: record('分享'),
  shareMiniProgram: record('分享'),
  pay: record('支付'),
  customerService: record('客服'),
  chooseInvoice: record('发票'),
  launchMiniProgram: record('小程序'),
  transfer: record('转账'),
} satisfies WechatOpensdk;
