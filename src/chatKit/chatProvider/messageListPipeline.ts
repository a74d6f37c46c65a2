/**
 * The chat's message-list pipeline: from the oldest-first list of the chat engine (or of the
 * surface's property) to what the message list shows, newest first. Deleted messages and those
 * at or before the deletion boundary drop out, lost quote references come back, and read-aloud
 * gets the oldest-first list. Both lists a run hands out are new arrays that no later run
 * changes, so a reader may keep either and key a memo on it.
 */
import type { IMessageModel } from '../../platform/chat';
import { isMessageVisibleAfterDeletion, type StoredBoundary } from '../conversationLocal';
import { extendsList, sameItems } from '../../chatKitBase/utils/listGrowth';
import type { QuoteMemory } from './quoteMemory';

export interface MessageListPipelineInput {
  /** The list as given, oldest first. */
  messages: readonly IMessageModel[] | null | undefined;
  /** False while the device-local conversation state is still being restored (only on "im"). */
  ready: boolean;
  /** The list kept so far, newest first. */
  kept: readonly IMessageModel[];
  getDeletionCutoff(message: IMessageModel): StoredBoundary | undefined;
  quoteMemory: Pick<QuoteMemory, 'restoreQuoteReferences'>;
  readAloud(messagesOldestFirst: readonly IMessageModel[]): void;
  /**
   * The previous run with the same deletion cutoff, quote memory and read-aloud: when the list
   * given now is that run's list with messages appended at the newest end, only those are
   * filtered and checked for quotes; when it holds the same messages (a change in place), only
   * those whose cloud custom data changed are checked.
   */
  previous?: PipelineRun;
}

/** What one run was given and what it kept, in both orders. */
export interface PipelineRun {
  /** The list given, as it was then (the engine may since have grown that same array), and the cloud custom data each message had. */
  members: readonly IMessageModel[];
  data: readonly unknown[];
  shownOldestFirst: readonly IMessageModel[];
  shownNewestFirst: readonly IMessageModel[];
}

/**
 * The messages of a run shown again after a change in place: the deleted ones drop out, and only
 * those whose cloud custom data changed are checked for lost quotes.
 */
function changedInPlace(input: MessageListPipelineInput, previous: PipelineRun): readonly IMessageModel[] {
  const given = input.messages ?? [];
  const changed: IMessageModel[] = [];
  for (let i = 0; i < given.length; i += 1) if (given[i] && given[i].cloudCustomData !== previous.data[i]) changed.push(given[i]);
  input.quoteMemory.restoreQuoteReferences(changed);
  return previous.shownOldestFirst.filter((message) => !message.isDeleted);
}

export interface MessageListPipelineResult {
  messagesNewestFirst: readonly IMessageModel[];
  /** Whether the update added messages at the newest end; absent when it cannot tell (not ready). */
  receivedNewMessage?: boolean;
  /** This run, for the next one. */
  run?: PipelineRun;
}

export function applyMessageList(input: MessageListPipelineInput): MessageListPipelineResult {
  if (!input.ready) {
    input.readAloud([]);
    return { messagesNewestFirst: [] };
  }
  const given = input.messages ?? [];
  const same = input.previous && sameItems(input.previous.members, given) ? input.previous : undefined;
  const previous = !same && input.previous && extendsList(input.previous.members, given) ? input.previous : undefined;
  let shownOldestFirst: readonly IMessageModel[];
  let shownNewestFirst: readonly IMessageModel[];
  if (same) {
    shownOldestFirst = changedInPlace(input, same);
    shownNewestFirst = shownOldestFirst.slice().reverse();
  } else {
    const added: IMessageModel[] = [];
    for (let i = previous ? previous.members.length : 0; i < given.length; i += 1) {
      const message = given[i];
      if (message && !message.isDeleted && isMessageVisibleAfterDeletion(message, input.getDeletionCutoff(message))) added.push(message);
    }
    input.quoteMemory.restoreQuoteReferences(added);
    shownOldestFirst = previous ? previous.shownOldestFirst.concat(added) : added;
    const addedNewestFirst = added.slice().reverse();
    shownNewestFirst = previous ? addedNewestFirst.concat(previous.shownNewestFirst) : addedNewestFirst;
  }
  input.readAloud(shownOldestFirst);
  const keptOldest = input.kept[input.kept.length - 1];
  const receivedNewMessage = given.length > input.kept.length && keptOldest !== undefined && given[0]?.time === keptOldest.time;
  const run = { members: given.slice(), data: given.map((message) => message?.cloudCustomData), shownOldestFirst, shownNewestFirst };
  return { messagesNewestFirst: shownNewestFirst, receivedNewMessage, run };
}

/** The list without the message of that ID and without every message marked deleted. */
export function withoutMessage<T extends Pick<IMessageModel, 'ID' | 'isDeleted'>>(list: readonly T[] | null | undefined, messageID: string): T[] {
  return (list ?? []).filter((message) => message && message.ID !== messageID && !message.isDeleted);
}

export interface RemoveMessageDependencies {
  /** The kit store's chat-area list, oldest first. */
  readStoreList(): readonly IMessageModel[] | null | undefined;
  writeStoreList(list: IMessageModel[]): void;
  /** The list shown, newest first, and its setter. */
  kept: readonly IMessageModel[];
  setKept(messagesNewestFirst: IMessageModel[]): void;
  /** Removes the message from the archive cursor's merged list, when there is one. */
  removeFromArchive?(messageID: string): void;
  readAloud(messagesOldestFirst: readonly IMessageModel[]): void;
}

/**
 * Takes a message (and every deleted one) out of every list the chat keeps; the store list so
 * reduced goes to read-aloud and back into the store, whose watch runs the pipeline again.
 */
export function removeMessageFromList(messageID: string, deps: RemoveMessageDependencies): void {
  if (!messageID) return;
  const storeList = withoutMessage(deps.readStoreList(), messageID);
  deps.removeFromArchive?.(messageID);
  deps.setKept(withoutMessage(deps.kept, messageID));
  deps.readAloud(storeList.slice());
  deps.writeStoreList(storeList);
}
