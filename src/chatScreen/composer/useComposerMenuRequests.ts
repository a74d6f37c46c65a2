/**
 * What other views ask of the composer: a long-pressed avatar in a group adds its mention, the
 * message menu's quote shows the quote bar, and its re-edit puts a recalled text back.
 */
import { useEffect, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';
import type { AvatarMentionRequest } from '../../chatKit/chatProvider';
import { appendAvatarMention } from '../../chatKit/message/mentions';
import { getMessageTextContent } from './composerText';
import { MessageActionsEnum } from '../actions/actionRows';
import type { ComposerLatest, ComposerText } from './useComposerText';
import type { InputMode } from './useComposerPanels';
import type { IMessageModel } from '../../platform/chat';

/**
 * The key under which `actionsMessageModel` carries a recalled message to edit again.
 */
const RECALL = 'recall';

export interface ComposerMenuRequestsInput {
  /**
   * A ref, so the effects read current text and channel although those are not among their
   * dependencies.
   */
  latest: { current: ComposerLatest };
  field: RefObject<TextInput | null>;
  composerText: Pick<ComposerText, 'applyForUser' | 'mirrored'>;
  avatarMentionRequest: AvatarMentionRequest | undefined;
  clearAvatarMentionRequest(requestId: number): void;
  actionsMessageModel: Record<string, IMessageModel>;
  setMentionText(text: string): void;
  setMentionUserList(list: string[]): void;
  setMode(mode: InputMode): void;
  setEmojiPanelOpened(opened: boolean): void;
  setToolboxOpened(opened: boolean): void;
  setQuoteVisible(visible: boolean): void;
  focusSoon(ms: number): void;
}

export function useComposerMenuRequests(input: ComposerMenuRequestsInput): void {
  const { latest, field, composerText, avatarMentionRequest, actionsMessageModel } = input;
  // The id of the last request taken. Comparing ids, not objects, keeps the same request from
  // adding its mention twice when it arrives as a new object.
  const lastAvatarRequest = useRef<number | undefined>(undefined);

  // Avatar mention.
  useEffect(() => {
    const request = avatarMentionRequest;
    // A repeated request stops here, before the clearing step at the end.
    if (!request || request.requestId === lastAvatarRequest.current) return;
    lastAvatarRequest.current = request.requestId;
    if (latest.current.channel === 'im' && latest.current.isGroup) {
      const next = appendAvatarMention({ text: latest.current.text, mentionUserList: latest.current.mentionUserList }, request.userID, request.displayName);
      // Unchanged text means there is nothing to insert, so mode, panels and focus stay as they
      // are.
      if (next.text !== latest.current.text) {
        composerText.applyForUser(next.text);
        // Marks the text as mirrored before it goes out through `setMentionText`, so the two
        // already agree when that value comes back.
        composerText.mirrored.current = next.text;
        input.setMentionText(next.text);
        input.setMentionUserList(next.mentionUserList);
        input.setMode('Text');
        input.setEmojiPanelOpened(false);
        input.setToolboxOpened(false);
        input.focusSoon(0);
      }
    }
    // Reached also outside a group or when the text did not change, so a request that adds nothing
    // is still cleared.
    input.clearAvatarMentionRequest(request.requestId);
    // The request alone drives this step.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [avatarMentionRequest]);

  // Quote and re-edit from the message menu.
  useEffect(() => {
    // Re-edit takes precedence: when the model holds both a recalled message and a quote, only the
    // recalled text is applied.
    const recalled = actionsMessageModel?.[RECALL];
    if (recalled) {
      // Replaces the whole text instead of appending. A message with no readable text gives an
      // empty string, which empties the field.
      composerText.applyForUser(getMessageTextContent(recalled));
      field.current?.focus();
      return;
    }
    // The quote leaves the typed text untouched; it returns to text mode with both panels closed
    // and shows the bar before asking for focus 150 ms later.
    if (actionsMessageModel?.[MessageActionsEnum.QUOTE]) {
      input.setMode('Text');
      input.setEmojiPanelOpened(false);
      input.setToolboxOpened(false);
      input.setQuoteVisible(true);
      input.focusSoon(150);
    }
    // The menu's choice alone drives this step.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [actionsMessageModel]);
}
