/**
 * The composer's text: the field's changes with the group rules that start and remove
 * mentions, the controlled value when the surface holds the text, else the conversation's draft
 * on "im" (restored on opening, written 300 ms after the last change), the mirror of the mention
 * being picked, and the emoji panel's insertion and deletion.
 */
import { deleteLastEmojiToken, transformTextWithKeysToEmojiNames } from '../../chatKit/text/emojiNames';
import { applyGroupTextChange, isSentTextEcho, type DraftKeeper } from './composerModel';
import type { ComposerPartApi, ComposerTextActions } from './composerState';

export function composerTextPart({ get, set }: ComposerPartApi, drafts: DraftKeeper): ComposerTextActions {
  const setText = (text: string) => set({ text });

  const applyForUser = (text: string) => {
    set({ userEdited: true, text });
    const { inputs } = get();
    inputs.onInputValueChange?.(text);
    if (inputs.channel === 'im') drafts.schedule(inputs.conversationID, text);
  };

  return {
    setText,
    applyForUser,
    changeText(next) {
      const { echoGuard, inputs, text } = get();
      if (isSentTextEcho(echoGuard, { conversationID: inputs.conversationID ?? '', text: next, current: text, now: Date.now() })) return;
      set({ echoGuard: null });
      if (inputs.channel !== 'im' || !inputs.isGroup) {
        applyForUser(next);
        return;
      }
      const change = applyGroupTextChange(text, next, inputs);
      applyForUser(change.text);
      if (change.mentionText !== undefined) inputs.chat.setMentionText(change.mentionText);
      if (change.mentionUserList) inputs.chat.setMentionUserList(change.mentionUserList);
    },
    followControlledValue(value) {
      if (value !== get().text) setText(value);
    },
    restoreDraft() {
      const { inputs, lastConversation, userEdited, text } = get();
      if (inputs.channel !== 'im' || inputs.controlled) return;
      const { conversationID, draftText } = inputs;
      if (!conversationID) {
        set({ lastConversation: undefined, userEdited: false, text: '' });
        return;
      }
      const suppressed = drafts.isSuppressed(conversationID, draftText);
      if (conversationID !== lastConversation) {
        set({ lastConversation: conversationID, userEdited: false, text: suppressed ? '' : draftText });
        return;
      }
      if (!userEdited && !suppressed && text !== draftText) setText(draftText);
    },
    followMentionText(mentionText) {
      if (get().mirrored === mentionText) return;
      set({ mirrored: mentionText, text: mentionText });
    },
    appendEmoji(key) {
      applyForUser(get().text + transformTextWithKeysToEmojiNames(key));
    },
    deleteEmoji() {
      applyForUser(deleteLastEmojiToken(get().text));
    },
  };
}
