/** Authorisation request of the WeChat sign-in. */
export interface WechatAuthRequest {
  scope: string;
  state: string;
}

/** What WeChat hands back when the user returns from the consent page. */
export interface WechatAuthReply {
  /** 0 or absent: success; -2: the user cancelled. */
  errCode?: number;
  errStr?: string;
  /** The authorisation code the server exchanges for a sign-in. */
  code?: string;
  state?: string;
  [field: string]: unknown;
}

/** A request record of an operation the app offers but does not call. */
export type WechatRequestRecord = Record<string, unknown>;

export interface WechatTransferResult {
  extMsg?: unknown;
  [field: string]: unknown;
}

/**
 * The native module "WechatOpensdk" over WeChat's open SDK. Every operation answers a promise;
 * a refusal comes back either as a reply with a non-zero `errCode` or as a rejection carrying
 * `code`/`message` or `errCode`/`errStr`.
 */
export interface WechatOpensdk {
  registerApp(appId: string, universalLink: string): Promise<unknown>;
  isAppInstalled(): Promise<boolean>;
  auth(request: WechatAuthRequest): Promise<WechatAuthReply>;
  openApp(): Promise<unknown>;
  shareFile(request: WechatRequestRecord): Promise<unknown>;
  shareLocalImage(request: WechatRequestRecord): Promise<unknown>;
  shareText(request: WechatRequestRecord): Promise<unknown>;
  shareWebpage(request: WechatRequestRecord): Promise<unknown>;
  shareImage(request: WechatRequestRecord): Promise<unknown>;
  shareVideo(request: WechatRequestRecord): Promise<unknown>;
  shareMusic(request: WechatRequestRecord): Promise<unknown>;
  shareMiniProgram(request: WechatRequestRecord): Promise<unknown>;
  pay(request: WechatRequestRecord): Promise<unknown>;
  customerService(request: WechatRequestRecord): Promise<unknown>;
  chooseInvoice(request: WechatRequestRecord): Promise<unknown>;
  launchMiniProgram(request: WechatRequestRecord): Promise<unknown>;
  transfer(request: WechatRequestRecord): Promise<WechatTransferResult>;
}

/** The operations that only forward a request record. */
export const WECHAT_RECORD_OPERATIONS = [
  'shareFile',
  'shareLocalImage',
  'shareText',
  'shareWebpage',
  'shareImage',
  'shareVideo',
  'shareMusic',
  'shareMiniProgram',
  'pay',
  'customerService',
  'chooseInvoice',
  'launchMiniProgram',
] as const;
export type WechatRecordOperation = (typeof WECHAT_RECORD_OPERATIONS)[number];
