/**
 * What the rows of the long-press menu do: image copy, save and share, quote, delete, recall,
 * report, text copy, podcast and voice-to-text. The provider's, the navigation's and the
 * server's parts come in as dependencies; the kit's and the app's stores are read directly.
 */
import type { VoiceToTextRequest } from '../../api/im';
import { StoreName, type IMessageModel, type KitStore } from '../../platform/chat';
import { useChatStore } from '../../chatKit/chatProvider/chatStore';
import { getHistoryTargetID, isGroupConversation, type AppConversationModel } from '../../chatKit/conversation';
import { useAudioMessageStore } from '../../chatKit/message/audioMessageStore';
import { isRecord, readFiniteNumber, readMessageContent } from '../../chatKit/message/values';
import { getVoiceMessageAudioUrl, getVoiceMessageDurationSeconds } from '../../chatKit/message/voice';
import { getTargetLanguageByMessage } from '../../chatKit/text/translation';
import { mergeCloudCustomData } from '../../chatKitBase/utils/cloudCustomData';
import { MessageActionsEnum } from './actionRows';

type Loose = Record<string, unknown>;

/** Chat service codes of a recall refused for its age (one-to-one and group). */
export const RECALL_TIME_LIMIT_CODES = [20016, 10031];
/**
 * Shown for each way a conversion can fail, because obtainText reports just true or false.
 */
export const VOICE_TO_TEXT_FAILED = '语音转文字失败，请稍后重试';

/**
 * Gives "" when the error carries no usable text, so callers can write errorMessage(error) ||
 * fallback.
 */
const errorMessage = (error: unknown): string => (error instanceof Error ? error.message : typeof error === 'string' ? error : '');

// ------------------------------------------------------------------ cloud custom data

export { mergeCloudCustomData };

/**
 * Stores a cloud custom data text the server sent for the message, merged into the message's
 * own keys (a quote and other clients' keys stay), and asks the chat service to save it.
 */
export async function persistLocalCloudCustomData(
  message: IMessageModel,
  text: string,
  modifyMessage: (message: IMessageModel) => Promise<unknown>,
): Promise<void> {
  // An empty text skips the merge but not the save below, and so does a merge that changes
  // nothing.
  if (text) {
    const merged = mergeCloudCustomData(message.cloudCustomData, text);
    if (merged && merged !== message.cloudCustomData) {
      // Set before updateProperties is tried, so the merged text can be read at once and stays if
      // that call throws. obtainText depends on this when it tests the message right afterwards.
      message.cloudCustomData = merged;
      if (typeof message.updateProperties === 'function') {
        try {
          message.updateProperties({ cloudCustomData: merged });
        } catch {
          // The field itself is already set.
        }
      }
    }
  }
  try {
    await modifyMessage(message);
  } catch {
    // The local copy keeps the text; the next conversion or the server's copy brings it again.
  }
}

/** The message holds its converted text: the envelope's Chinese or its study-language text. */
export function hasConvertTextContent(message: IMessageModel | null | undefined): boolean {
  // Either text is enough. A message whose data makes the lookup throw counts as having no text,
  // so callers go on to fetch it instead of failing.
  try {
    const target = getTargetLanguageByMessage(message);
    return Boolean(target && (target.originText || target.text));
  } catch {
    return false;
  }
}

/** Marks a task of the kit's task record done; a task not listed as open, or no record, changes nothing. */
export function enableSampleTaskStatus(store: Pick<KitStore, 'getData' | 'update'>, taskName: string): void {
  const tasks = store.getData(StoreName.APP, 'tasks');
  // Only a stored false counts as open: an unlisted name reads as undefined and a finished task as
  // true, and both stop here. With { revokeMessage: false, other: false }, finishing revokeMessage
  // stores a new record { revokeMessage: true, other: false }.
  if (!isRecord(tasks) || tasks[taskName] !== false) return;
  store.update(StoreName.APP, 'tasks', { ...tasks, [taskName]: true });
}

// ------------------------------------------------------------------ voice-to-text request

const text = (value: unknown): string => (typeof value === 'string' && value.trim() ? value.trim() : '');

/**
 * Tries the whole list of names on one candidate before moving to the next, so an earlier source
 * wins even through a later name: [{ id: 'b' }, { msgId: 'a' }] with the names msgId, id gives
 * "b". Blank strings and values that are not strings are passed over.
 */
function firstText(candidates: Loose[], names: string[]): string {
  for (const candidate of candidates) {
    for (const name of names) {
      const found = text(candidate[name]);
      if (found) return found;
    }
  }
  return '';
}

/**
 * Searches in the same order as firstText. Only undefined is passed over, so a 0 that is found
 * ends the search.
 */
function firstNumber(candidates: Loose[], names: string[]): number | undefined {
  for (const candidate of candidates) {
    for (const name of names) {
      const found = readFiniteNumber(candidate[name]);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

/**
 * A model without getMessage, a call that throws and an answer that is not a record all become
 * undefined, so callers handle a single absent case.
 */
function rawMessageOf(message: IMessageModel): Loose | undefined {
  try {
    const raw = message.getMessage?.();
    return isRecord(raw) ? raw : undefined;
  } catch {
    return undefined;
  }
}

/** A message of a group: its own type, or the open conversation's. */
export function isGroupMessage(message: IMessageModel, conversation: AppConversationModel | undefined): boolean {
  return message.conversationType === 'GROUP' || String(conversation?.conversationID ?? '').startsWith('GROUP');
}

/** The body of the voice-to-text call: each field searched on the message, its raw form, payload and content. */
export function buildVoiceToTextRequest(message: IMessageModel, conversation: AppConversationModel | undefined): VoiceToTextRequest {
  const raw = rawMessageOf(message);
  // Falls back to the raw form's payload and then to an empty record, so the searches below need
  // no check for a missing payload.
  const payload = isRecord(message.payload) ? message.payload : isRecord(raw?.payload) ? raw.payload : {};
  const content = readMessageContent(message, payload);
  // The order is the priority: a value on the message itself beats the raw form, then the payload,
  // then the content.
  const candidates = [message as unknown as Loose, ...(raw ? [raw] : []), payload, content];
  const group = isGroupMessage(message, conversation);
  // The String(...) fallbacks also cover an ID or account that is not a string, which firstText
  // passes over.
  const request: VoiceToTextRequest = {
    messageType: group ? 'group' : 'c2c',
    msgId: firstText(candidates, ['msgId', 'msgID', 'messageID', 'ID', 'id']) || String(message.ID ?? ''),
    msgKey: firstText(candidates, ['msgKey', 'messageKey', 'key']),
    fromAccount: firstText(candidates, ['from', 'fromAccount', 'From_Account']) || String(message.from ?? ''),
  };
  if (group) {
    // The open conversation's group goes first, then a group field on the candidates, then the
    // message's receiver without its prefix: "GROUPg1" becomes "g1".
    const conversationGroup = isGroupConversation(conversation) ? getHistoryTargetID(conversation) : '';
    request.groupID = conversationGroup || firstText(candidates, ['groupID', 'groupId', 'toGroupID']) || String(message.to ?? '').replace('GROUP', '');
  } else {
    request.toAccount = firstText(candidates, ['to', 'toAccount', 'To_Account']) || String(message.to ?? '');
  }
  const sequence = firstNumber(candidates, ['sequence', 'seq', 'msgSeq', 'MsgSeq']);
  // A sequence that cannot be found is left off the request instead of being sent as 0.
  if (sequence !== undefined) request.sequence = sequence;
  const time = firstNumber(candidates, ['time', 'msgTime', 'MsgTime', 'timestamp']);
  const fallbackTime = readFiniteNumber(message.time);
  const chosenTime = time === undefined || time === 0 ? fallbackTime : time;
  if (chosenTime !== undefined) request.time = chosenTime;
  const rawPayload = raw && isRecord(raw.payload) ? raw.payload : undefined;
  // The voice-specific readers run over the content and both payloads first; the plain field names
  // are a last resort, searched on all candidates.
  const audioUrl =
    getVoiceMessageAudioUrl(content) ||
    getVoiceMessageAudioUrl(payload) ||
    getVoiceMessageAudioUrl(rawPayload) ||
    firstText(candidates, ['url', 'URL', 'remoteAudioUrl', 'remoteAudioURL', 'downloadUrl', 'downloadURL', 'audioUrl', 'voiceUrl']);
  // Stays "" when no source has an address. obtainText tests for that and does not send such a
  // request.
  request.audioUrl = audioUrl;
  request.duration = getVoiceMessageDurationSeconds(content);
  return request;
}

/** The archive query of the conversation's newest page (20 records) the message belongs to. */
export function newestArchiveQuery(message: IMessageModel, conversation: AppConversationModel | undefined): { group: boolean; query: Loose } {
  if (isGroupMessage(message, conversation)) {
    // With no group conversation open, the group comes from the message's receiver, with "GROUP"
    // taken off.
    const groupID = (isGroupConversation(conversation) ? getHistoryTargetID(conversation) : '') || String(message.to ?? '').replace('GROUP', '');
    return { group: true, query: { groupID, count: 20, sequence: 0, topicID: '' } };
  }
  // Without an open one-to-one conversation, the peer is the other side of the message: the
  // receiver of an own message, otherwise the sender. A message from "u2" to "me" that is not an
  // own one gives "u2".
  const peer =
    (conversation && !isGroupConversation(conversation) ? getHistoryTargetID(conversation) : '') ||
    String((message.flow === 'out' ? message.to : message.from) ?? '');
  return { group: false, query: { peerAccount: peer, count: 20, lastMessageTime: 0, messageKey: '' } };
}

/**
 * Treats 0 as missing, so two entries that both hold 0 are not taken for the same message.
 */
const presentNumber = (value: unknown): number | undefined => {
  const number = readFiniteNumber(value);
  return number !== undefined && number !== 0 ? number : undefined;
};

/** The archive record of the message: its ID, else the same sequence and time. */
export function findArchiveRecord(records: unknown, message: IMessageModel): Loose | undefined {
  if (!Array.isArray(records)) return undefined;
  const sequence = presentNumber(message.sequence);
  const time = presentNumber(message.time);
  return records.find((record): record is Loose => {
    if (!isRecord(record)) return false;
    // An equal ID settles the match alone; the sequence and time are compared only when it does
    // not.
    if (text(record.msgId) && record.msgId === message.ID) return true;
    const recordSequence = presentNumber(record.sequence);
    const recordTime = presentNumber(record.time);
    // All four numbers must be present, since two missing values would otherwise compare as equal
    // and match an unrelated record. A message with sequence 7 and time 100 matches a record with
    // 7 and 100, but not one with 7 and 101.
    return (
      sequence !== undefined &&
      time !== undefined &&
      recordSequence !== undefined &&
      recordTime !== undefined &&
      String(recordSequence) === String(sequence) &&
      recordTime === time
    );
  });
}

// ------------------------------------------------------------------ the runner

export interface MessageActionDeps {
  message: IMessageModel;
  /**
   * Changes how a text is copied: straight from the payload instead of through the chat store.
   */
  historyReadOnly: boolean;
  currentConversation: AppConversationModel | undefined;
  /**
   * recall takes the message model from here and marks its task here.
   */
  kitStore: Pick<KitStore, 'getData' | 'update' | 'getMessageModel'>;
  text(key: string): string;
  removeMessageFromList(messageID: string): void;
  setActionsMessageModel(value: Record<string, IMessageModel>): void;
  onCloseMessageAction(): void;
  openReport(messageID: string): void;
  /**
   * Returns false when the message cannot start playing, which the runner answers with an error
   * toast.
   */
  playPodcast(message: IMessageModel): boolean;
  pausePodcast(): void;
  copyText(value: string): Promise<unknown>;
  /**
   * This and the two image operations below must reject to report a failure; the runner does not
   * look at what they resolve to.
   */
  copyImageToClipboard(uri: string): Promise<unknown>;
  saveImageToGallery(uri: string): Promise<unknown>;
  shareImage(uri: string): Promise<unknown>;
  /**
   * A rejection here comes after the message has left the list, so it changes the toast but not
   * the list.
   */
  deleteOnServer(options: { messageId: string; messageType: 'c2c' | 'group' }): Promise<unknown>;
  getMessageListForC2C(query: Loose): Promise<{ data: unknown }>;
  getMessageListForGroup(query: Loose): Promise<{ data: unknown }>;
  /**
   * The text is expected as a string in data.cloudCustomData; an empty one, or another shape,
   * counts as a failed conversion.
   */
  convertAudioMessageToText(body: VoiceToTextRequest): Promise<{ data: unknown }>;
  modifyMessage(message: IMessageModel): Promise<unknown>;
  showSuccess(text: string): void;
  showError(text: string): void;
}

/** The image address of an image message's content; "" when it has none. */
export function getImageAddress(message: IMessageModel): string {
  const content = readMessageContent(message);
  // The order is a preference: thumbUrl is used only when none of the other fields holds an
  // address.
  for (const field of ['url', 'imageUrl', 'originalImageUrl', 'largeImageUrl', 'thumbUrl']) {
    const found = text(content[field]);
    if (found) return found;
  }
  return '';
}

/** The one running conversion of a panel. */
export interface ConversionMark {
  /**
   * Set before obtainText first waits and cleared when it ends. Runners given the same object
   * share it; a runner created without one gets its own.
   */
  running: boolean;
}

/** Runs the menu's actions for one message. */
export function createMessageActionRunner(deps: MessageActionDeps, mark: ConversionMark = { running: false }) {
  const { message } = deps;
  const isImage = message.type === 'TIMImageElem';

  // Errors end here as a toast, so the caller still goes on to close the menu. A null success text
  // means the action succeeds silently. An image without an address is passed on as "", which
  // leaves the refusal to the operation.
  async function device(operation: (uri: string) => Promise<unknown>, success: string | null, fallback: string): Promise<void> {
    try {
      await operation(getImageAddress(message));
      if (success) deps.showSuccess(success);
    } catch (error) {
      deps.showError(errorMessage(error) || fallback);
    }
  }

  async function copy(): Promise<void> {
    if (isImage) return device(deps.copyImageToClipboard, '图片已复制', '图片复制失败');
    // In a live chat the runner copies nothing itself and only puts the ID into the chat store; in
    // read-only history the payload's text is copied directly.
    if (!deps.historyReadOnly) {
      useChatStore.getState().setCopyMessageId(message.ID);
      return;
    }
    const payloadText = (message.payload as Loose | undefined)?.text;
    await deps.copyText(typeof payloadText === 'string' ? payloadText : '');
  }

  function quote(): void {
    // The enum's value is the key of the object, so the provider receives { quote: message };
    // changing that value changes what it is handed.
    deps.setActionsMessageModel({ [MessageActionsEnum.QUOTE]: message });
  }

  async function remove(): Promise<void> {
    try {
      // The order matters: if the engine refuses, the message stays in the list and the server is
      // not asked. Once the engine has deleted it, the list drops it before the server answers.
      await message.deleteMessage();
      deps.removeMessageFromList(message.ID);
      await deps.deleteOnServer({ messageId: message.ID, messageType: message.conversationType === 'GROUP' ? 'group' : 'c2c' });
      deps.showSuccess('删除成功');
    } catch (error) {
      deps.showError(errorMessage(error) || '删除失败');
    }
  }

  async function recall(): Promise<void> {
    const model = deps.kitStore.getMessageModel(message.ID);
    try {
      // A missing model takes the same path as a refusal, and as this error has no code, nothing
      // is shown.
      if (!model) throw new Error('no model');
      await model.revokeMessage();
      enableSampleTaskStatus(deps.kitStore, 'revokeMessage');
    } catch (error) {
      // A thrown value need not be an object, hence the guarded read. Only a numeric code from the
      // list gives a toast; other refusals stay silent.
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code === 'number' && RECALL_TIME_LIMIT_CODES.includes(code)) deps.showError(deps.text('TUIChat.已过撤回时限'));
    }
  }

  function podcast(): void {
    // Read at the time of the press, so the row acts on the mode as it is now, not as it was when
    // the runner was created.
    if (useChatStore.getState().podcastMode) {
      deps.pausePodcast();
      return;
    }
    if (!deps.playPodcast(message)) deps.showError('该消息暂不可播放');
  }

  /** Brings the message's text: held already, from the newest archive page, else the conversion. */
  async function obtainText(): Promise<boolean> {
    // Tested before the mark, so a message that already has its text succeeds even while another
    // conversion runs.
    if (hasConvertTextContent(message)) return true;
    if (mark.running) return false;
    // Set before the first await; a press arriving during the requests then finds it and does not
    // start a second conversion.
    mark.running = true;
    try {
      const { group, query } = newestArchiveQuery(message, deps.currentConversation);
      const answer = await (group ? deps.getMessageListForGroup(query) : deps.getMessageListForC2C(query));
      const list = isRecord(answer?.data) ? answer.data.messageList : undefined;
      const record = findArchiveRecord(list, message);
      const serverCopy = record && typeof record.cloudCustomData === 'string' ? record.cloudCustomData : '';
      if (serverCopy) await persistLocalCloudCustomData(message, serverCopy, deps.modifyMessage);
      // The server's copy may hold only other keys, such as a quote, so the text itself is tested
      // and not just whether a copy came.
      if (hasConvertTextContent(message)) return true;
      const request = buildVoiceToTextRequest(message, deps.currentConversation);
      if (!request.audioUrl) return false;
      const converted = await deps.convertAudioMessageToText(request);
      const result = isRecord(converted?.data) && typeof converted.data.cloudCustomData === 'string' ? converted.data.cloudCustomData : '';
      if (!result) return false;
      await persistLocalCloudCustomData(message, result, deps.modifyMessage);
      // The answer was not empty, but it counts only if the merged message now yields a text.
      return hasConvertTextContent(message);
    } catch {
      return false;
    } finally {
      // In finally because the block above has several early returns; a mark left set would refuse
      // later conversions on the same mark.
      mark.running = false;
    }
  }

  async function convertText(): Promise<void> {
    // Closes the menu before any request, so it does not stay open while the server works.
    deps.onCloseMessageAction();
    const audio = useAudioMessageStore.getState();
    const shown = audio.convertTextMessageIds.includes(String(message.ID));
    // Only a box that already shows its text is switched off. A box shown without a text goes on
    // below and tries again.
    if (shown && hasConvertTextContent(message)) {
      audio.toggleConvertTextMessageId(message.ID);
      return;
    }
    // Shown before the text is there, so the box can stand waiting during the requests.
    audio.setConvertTextMessageId(message.ID);
    if (await obtainText()) {
      // The state is read afresh because audio was taken before the wait and its list of IDs may
      // be out of date.
      useAudioMessageStore.getState().noteVoiceTextWritten(message.ID);
      // The box can have been removed during the wait, for instance by a second press that found
      // the mark set and ended in the failure path below; it is then shown again for the text that
      // arrived.
      if (!useAudioMessageStore.getState().convertTextMessageIds.includes(String(message.ID)))
        useAudioMessageStore.getState().setConvertTextMessageId(message.ID);
      return;
    }
    // Takes down the box that was shown in advance, so none is left waiting for a text that will
    // not come.
    useAudioMessageStore.getState().removeConvertTextMessageId(message.ID);
    deps.showError(VOICE_TO_TEXT_FAILED);
  }

  /** Runs the action of a pressed row; the menu closes once its own steps are done. */
  async function handleMessageAction(key: MessageActionsEnum): Promise<void> {
    switch (key) {
      case MessageActionsEnum.CONVERT_TEXT:
        // Returns instead of breaking because convertText has already closed the menu; falling
        // through would close it twice.
        return convertText();
      case MessageActionsEnum.RECALL:
        // Not awaited, so the menu closes without waiting for the service; recall deals with a
        // refusal itself.
        void recall();
        break;
      case MessageActionsEnum.COPY:
        await copy();
        break;
      case MessageActionsEnum.SAVE_IMAGE:
        await device(deps.saveImageToGallery, '图片已保存', '图片保存失败');
        break;
      case MessageActionsEnum.SHARE_IMAGE:
        await device(deps.shareImage, null, '图片分享失败');
        break;
      case MessageActionsEnum.QUOTE:
        quote();
        break;
      case MessageActionsEnum.DELETE:
        await remove();
        break;
      case MessageActionsEnum.REPORT:
        deps.openReport(message.ID);
        break;
      case MessageActionsEnum.PODCAST:
        podcast();
        break;
      default:
        break;
    }
    // Reached after the awaited steps, including failed ones that ended in a toast, and also for a
    // key that no case handles.
    deps.onCloseMessageAction();
  }

  // recall is handed out as well so that a caller can wait for its outcome, which
  // handleMessageAction does not do.
  return { handleMessageAction, recall, obtainText };
}
