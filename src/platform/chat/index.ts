import { getPlatform } from '../registry';
import type { ChatPlatform } from './types';
import type { MemoryChatPlatform } from './memory';

export type * from './types';
export * from './constants';
export { ChatError } from './protocol';
export { listEnds, type ListEnds } from './listEnds';

declare module '../registry' {
  interface PlatformFacilities {
    chat: ChatPlatform;
  }
  interface StandInFacilities {
    chat: MemoryChatPlatform;
  }
}

/** The chat facility: login layer (`sdk`) and engine. */
export const chat = (): ChatPlatform => getPlatform('chat');
export const chatSdk = () => chat().sdk;
export const chatEngine = () => chat().engine;
