import type { ConnectTransport } from './protocol';

/** What the chat client is built with; the engine and the login layer read it too. */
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
  /**
   * Runs the engine's flush of arrived messages once, later; every message that arrived before
   * it joins the open list in one update. Without it: after the current turn (a microtask).
   */
  scheduleArrivals?: (flush: () => void) => void;
}

/** A local file to upload, with the signed-in user's chat credentials. */
export type UploadChatFile = (file: { uri: string; type?: string; name?: string }, credentials: { userID: string; userSig: string }) => Promise<string>;
