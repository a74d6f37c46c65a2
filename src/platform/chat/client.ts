/**
 * The chat client: the login layer with its chat instance (`sdk.ts`), and the engine whose
 * services fill the kit store (`engine.ts`). It reaches the chat service through a transport,
 * so the same client runs on the in-process service (tests) and over a WebSocket (the browser).
 */
import type { ChatClientOptions } from './clientOptions';
import { EngineImpl } from './engine';
import { SdkImpl } from './sdk';
import type { ChatEngine, ChatPlatform, ChatSdk } from './types';

export interface ChatClient extends ChatPlatform {
  sdk: ChatSdk;
  engine: ChatEngine;
}

/** A login layer and engine over one service connection. */
export function createChatClient(options: ChatClientOptions): ChatClient {
  const engine = new EngineImpl(options);
  const sdk = new SdkImpl(options, engine);
  return { sdk, engine };
}
