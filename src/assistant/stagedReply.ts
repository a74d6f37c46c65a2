/**
 * The staged reveal of an assistant's reply: an empty placeholder bubble for 3000 ms, then the
 * Chinese text for its reading delay, then the reply as the server sent it. While the Chinese
 * stage stands, the reply's id is in the chat page's list of messages shown in Chinese; it
 * leaves that list when the reveal ends, whatever ended it (even a list replaced meanwhile).
 */
import { getDelayTimeChinese } from '../chatKit/text/translation';
import { useChatStore } from '../chatKit/chatProvider/chatStore';

export const REPLY_PLACEHOLDER_MS = 3000;

export interface StagedRecord {
  messageId: number;
  content: string;
  translation?: string;
  audioUrl?: string;
  isTemp?: boolean;
}

/** The chat page's ids of messages shown in Chinese. */
export interface LanguageModeIds {
  has(id: string): boolean;
  add(id: string): void;
  remove(id: string): void;
}

/** The chat page's list itself. */
export const chatPageLanguageIds: LanguageModeIds = {
  has: (id) => useChatStore.getState().normalLanguageModeMessageIds.includes(id),
  add: (id) => useChatStore.getState().addNormalLanguageModeMessageId(id),
  remove: (id) => useChatStore.getState().removeNormalLanguageModeMessageId(id),
};

export interface StagedReplyDeps<R extends StagedRecord> {
  sleep(ms: number): Promise<void>;
  nextDeviceId(): number;
  languageIds: LanguageModeIds;
  /** Whether the list the reveal writes into is still the one it started in. */
  stillCurrent(): boolean;
  has(id: number): boolean;
  append(record: R): void;
  replace(id: number, record: R): void;
}

/** Reveals `reply` whose Chinese text is `chinese`; resolves when the reveal has ended. */
export async function revealStagedReply<R extends StagedRecord>(reply: R, chinese: string, deps: StagedReplyDeps<R>): Promise<void> {
  const placeholderId = deps.nextDeviceId();
  deps.append({ ...reply, messageId: placeholderId, content: '', translation: '', audioUrl: '', isTemp: true });
  await deps.sleep(REPLY_PLACEHOLDER_MS);
  if (!deps.stillCurrent() || !deps.has(placeholderId)) return;
  if (!chinese) {
    // Nothing to show in Chinese first: the reply as it came.
    deps.replace(placeholderId, reply);
    return;
  }
  const key = String(reply.messageId);
  if (!deps.languageIds.has(key)) deps.languageIds.add(key);
  try {
    deps.replace(placeholderId, { ...reply, content: chinese, translation: '', audioUrl: '', isTemp: false });
    await deps.sleep(getDelayTimeChinese(chinese));
    if (deps.stillCurrent() && deps.has(reply.messageId)) deps.replace(reply.messageId, reply);
  } finally {
    deps.languageIds.remove(key);
  }
}
