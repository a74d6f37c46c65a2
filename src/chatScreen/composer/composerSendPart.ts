/**
 * The composer's send: the typed text with its emoji names as keys, with the mentions and the
 * quote when shown. Only a send that went out, or whose message stays in the list as failed with
 * its resend mark, empties the composer (and its draft); one that did not reach the list keeps
 * the text for another try. One send at a time.
 */
import { transformTextWithEmojiNamesToKeys } from '../../chatKit/text/emojiNames';
import { ECHO_GUARD_MS, type DraftKeeper } from './composerModel';
import { QUOTE, type ComposerPartApi, type ComposerSendActions } from './composerState';

export function composerSendPart({ get, set }: ComposerPartApi, drafts: DraftKeeper): ComposerSendActions {
  return {
    async sendMessage() {
      const { sending, text: typed, inputs, quoteVisible } = get();
      if (sending || !typed.trim()) return;
      set({ sending: true });
      const sentIn = inputs.conversationID;
      const quote = quoteVisible ? inputs.actionsMessageModel[QUOTE] : undefined;
      const toSend = transformTextWithEmojiNamesToKeys(typed);
      const mentions = inputs.mentionUserList;
      try {
        const ok = mentions.length > 0 ? await inputs.chat.sendTextAtMessage(toSend, mentions, quote) : await inputs.chat.sendTextMessage(toSend, quote);
        if (!ok) return;
        // The answer may come after the surface has moved on: its latest callbacks are called.
        const now = get().inputs;
        set({ echoGuard: { conversationID: sentIn ?? '', expiresAt: Date.now() + ECHO_GUARD_MS, text: typed }, userEdited: true });
        get().field.current?.clear();
        set({ text: '' });
        now.onInputValueChange?.('');
        set({ mirrored: '' });
        now.chat.setMentionText('');
        now.chat.setMentionUserList([]);
        set({ quoteVisible: false });
        if (now.channel === 'im') drafts.clearAfterSend(sentIn);
      } finally {
        set({ sending: false });
      }
    },
  };
}
