/**
 * The chat client: the login layer with its chat instance (`sdk.ts`), and the engine whose
 * services fill the kit store (`engine.ts`). It reaches the chat service through a transport,
 * so the same client runs on the in-process service (tests) and over a WebSocket (the browser).
 */
import { EngineImpl } from './engine';
import type { ConnectTransport } from './protocol';
import { SdkImpl } from './sdk';
import type { ChatEngine, ChatPlatform, ChatSdk } from './types';

export interface ChatClientOptions {
  connect: ConnectTransport;
  /** Base address of the emoji images ("…/im/assets/"). */
  assetBaseURL?: string;
  now?: () => number;
  /** First pause before reconnecting after a lost connection (doubles up to 30 s). */
  reconnectDelayMs?: number;
  /**
   * Puts the file of an image, video, voice or file message on the service and answers the
   * address it is served from. Without it a file's own address is sent as it is.
   */
  uploadFile?: UploadChatFile;
}

/** A local file to upload, with the signed-in user's chat credentials. */
export type UploadChatFile = (file: { uri: string; type?: string; name?: string }, credentials: { userID: string; userSig: string }) => Promise<string>;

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
