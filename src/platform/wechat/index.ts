import type { WechatOpensdk } from './types';
import type { MemoryWechat } from './memory';
import { getPlatform } from '../registry';

export type { WechatAuthReply, WechatAuthRequest, WechatOpensdk, WechatRequestRecord, WechatTransferResult } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    wechat: WechatOpensdk;
  }
  interface StandInFacilities {
    wechat: MemoryWechat;
  }
}

/** The native module "WechatOpensdk"; throws when the platform has none registered. */
export const wechatOpensdk = (): WechatOpensdk => getPlatform('wechat');
