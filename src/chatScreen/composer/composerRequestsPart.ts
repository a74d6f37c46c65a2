/**
 * What other views ask of the composer: a long-pressed avatar in a group adds its mention, the
 * message menu's quote shows the quote bar, and its re-edit puts a recalled text back.
 */
import { appendAvatarMention } from '../../chatKit/message/mentions';
import { getMessageTextContent } from './composerText';
import { QUOTE, RECALL, type ComposerPartApi, type ComposerRequestActions } from './composerState';

/**
 * Both request handlers write through the composer's shared actions, so a mention or a re-edited
 * text passes through `applyForUser` like the user's own change.
 */
export function composerRequestsPart({ get, set }: ComposerPartApi): ComposerRequestActions {
  return {
    takeAvatarMention(request) {
      if (request.requestId === get().lastAvatarRequest) return;
      // Noted before the work starts, so the same request delivered again on a later drawing is
      // ignored.
      set({ lastAvatarRequest: request.requestId });
      const { inputs, text } = get();
      if (inputs.channel === 'im' && inputs.isGroup) {
        const next = appendAvatarMention({ text, mentionUserList: inputs.mentionUserList }, request.userID, request.displayName);
        // An unchanged text means there was nothing to add, as for a member already mentioned;
        // mode, panels and focus then stay as they are.
        if (next.text !== text) {
          const composer = get();
          composer.applyForUser(next.text);
          set({ mirrored: next.text });
          inputs.chat.setMentionText(next.text);
          inputs.chat.setMentionUserList(next.mentionUserList);
          composer.showTextOnly();
          composer.focusSoon(0);
        }
      }
      // Outside the conditions on purpose: a request that does not apply here is cleared as well,
      // so it does not stay pending.
      inputs.chat.clearAvatarMentionRequest(request.requestId);
    },
    takeMenuAction(actions) {
      const composer = get();
      // A recall wins over a quote when both are present. The mode is not changed, so in voice
      // mode there may be no field to focus.
      const recalled = actions[RECALL];
      if (recalled) {
        composer.applyForUser(getMessageTextContent(recalled));
        composer.field.current?.focus();
        return;
      }
      if (actions[QUOTE]) {
        composer.showTextOnly();
        set({ quoteVisible: true });
        composer.focusSoon(150);
      }
    },
    setQuoteVisible(quoteVisible) {
      set({ quoteVisible });
    },
  };
}
