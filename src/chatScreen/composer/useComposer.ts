/**
 * One composer's store, fed with the chat context's and the surface's latest inputs, and the
 * steps that follow their changes: the controlled value, the draft restore, the mention mirror,
 * the other views' requests, the panel and mode reports, and the start and end of the composer.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import type { AvatarMentionRequest } from '../../chatKit/chatProvider';
import { setMemoMessageSendAnimationPaused } from '../../chatKit/memoAnimation/memoSendAnimation';
import { createComposerStore } from './composerStore';
import type { ComposerActions, ComposerInputs, InputMode } from './composerState';

export interface ComposerOptions {
  /** The surface's own value; undefined when the composer holds the text. */
  inputValue: string | null | undefined;
  avatarMentionRequest: AvatarMentionRequest | undefined;
  autoFocus: boolean;
  enableVoice: boolean;
  onEmojiPanelOpenedChange?: (opened: boolean) => void;
  onInputModeChange?: (mode: InputMode) => void;
}

export function useComposer(inputs: ComposerInputs, options: ComposerOptions) {
  // The actions are the store's own and never change; the state is read through the store.
  const [{ store, composer }] = useState(() => {
    const created = createComposerStore(inputs);
    return { store: created, composer: created.getState() as ComposerActions };
  });
  // Every step below and every handler reads the inputs of the last drawing.
  useLayoutEffect(() => store.setState({ inputs }));

  const { channel, controlled, conversationID, draftText, mentionText, actionsMessageModel, emojiPanelOpened, toolboxOpened } = inputs;
  const { inputValue, avatarMentionRequest, autoFocus, enableVoice, onEmojiPanelOpenedChange, onInputModeChange } = options;
  useEffect(() => {
    if (controlled) composer.followControlledValue(inputValue ?? '');
  }, [composer, controlled, inputValue]);
  useEffect(() => composer.restoreDraft(), [composer, channel, controlled, conversationID, draftText]);
  useEffect(() => composer.followMentionText(mentionText), [composer, mentionText]);
  useEffect(() => {
    if (avatarMentionRequest) composer.takeAvatarMention(avatarMentionRequest);
  }, [composer, avatarMentionRequest]);
  useEffect(() => composer.takeMenuAction(actionsMessageModel ?? {}), [composer, actionsMessageModel]);

  const view = useStore(
    store,
    useShallow(({ text, mode, sending, quoteVisible, recording }) => ({ text, mode, sending, quoteVisible, recording })),
  );
  useEffect(() => onEmojiPanelOpenedChange?.(emojiPanelOpened), [emojiPanelOpened, onEmojiPanelOpenedChange]);
  useEffect(() => onInputModeChange?.(view.mode), [view.mode, onInputModeChange]);
  // While the toolbox shows, sent messages do not fly to the memo button.
  useEffect(() => setMemoMessageSendAnimationPaused(toolboxOpened), [toolboxOpened]);
  // Voice off while in voice mode: back to typing.
  useEffect(() => {
    if (!enableVoice) store.setState({ mode: 'Text' });
  }, [store, enableVoice]);
  useEffect(() => {
    const timer = autoFocus ? setTimeout(() => composer.field.current?.focus(), 150) : null;
    return () => {
      if (timer) clearTimeout(timer);
      composer.dispose();
    };
    // Once per composer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { store, composer, view };
}
