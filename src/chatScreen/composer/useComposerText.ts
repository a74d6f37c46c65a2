/**
 * The text being written: the controlled value when the surface holds it, else the
 * conversation's draft on "im" (restored on opening, written 300 ms after the last key), the
 * mirror of the mention being picked, and the group rules that start and remove mentions.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { chatEngine, type IMessageModel } from '../../platform/chat';
import type { ChatChannel } from '../../chatKit/chatProvider';
import { applyGroupTextChange, createDraftKeeper, isSentTextEcho, type EchoGuard } from './composerModel';

/** What the composer's handlers read at call time. */
export interface ComposerLatest {
  text: string;
  mentionText: string;
  mentionUserList: string[];
  quoteVisible: boolean;
  conversationID: string | undefined;
  isGroup: boolean;
  channel: ChatChannel;
  actionsMessageModel: Record<string, IMessageModel>;
}

export interface ComposerTextInput {
  latest: { current: ComposerLatest };
  channel: ChatChannel;
  conversationID: string | undefined;
  draftText: string;
  /** The surface's own value; undefined when the composer holds the text. */
  inputValue: string | null | undefined;
  onInputValueChange?: (text: string) => void;
  mentionText: string;
  setMentionText(text: string): void;
  setMentionUserList(list: string[]): void;
}

export function useComposerText({ latest, channel, conversationID, draftText, inputValue, onInputValueChange, mentionText, setMentionText, setMentionUserList }: ComposerTextInput) {
  const controlled = inputValue !== undefined;
  const [text, setTextState] = useState('');
  const userEdited = useRef(false);
  const lastConversation = useRef<string | undefined>(undefined);
  const echoGuard = useRef<EchoGuard | null>(null);
  const [drafts] = useState(() =>
    createDraftKeeper({ setDraft: (id, draft) => chatEngine().conversation.setDraft({ conversationID: id, draftText: draft }) }),
  );

  const setText = useCallback(
    (next: string) => {
      latest.current.text = next;
      setTextState(next);
    },
    [latest],
  );

  const applyForUser = useCallback(
    (next: string) => {
      userEdited.current = true;
      setText(next);
      onInputValueChange?.(next);
      if (latest.current.channel === 'im') drafts.schedule(latest.current.conversationID, next);
    },
    [latest, setText, onInputValueChange, drafts],
  );

  // The controlled value.
  useEffect(() => {
    if (!controlled) return;
    const value = inputValue ?? '';
    if (value !== latest.current.text) setText(value);
  }, [latest, controlled, inputValue, setText]);

  // The draft restore ("im", uncontrolled).
  useEffect(() => {
    if (channel !== 'im' || controlled) return;
    if (!conversationID) {
      lastConversation.current = undefined;
      userEdited.current = false;
      setText('');
      return;
    }
    const suppressed = drafts.isSuppressed(conversationID, draftText);
    if (conversationID !== lastConversation.current) {
      lastConversation.current = conversationID;
      userEdited.current = false;
      setText(suppressed ? '' : draftText);
      return;
    }
    if (!userEdited.current && !suppressed && latest.current.text !== draftText) setText(draftText);
  }, [latest, channel, controlled, conversationID, draftText, drafts, setText]);

  // The mention mirror: the text follows every change of the mention text.
  const mirrored = useRef(mentionText);
  useEffect(() => {
    if (mirrored.current === mentionText) return;
    mirrored.current = mentionText;
    setText(mentionText);
  }, [mentionText, setText]);

  const onChangeText = (next: string) => {
    const guard = echoGuard.current;
    if (isSentTextEcho(guard, { conversationID: latest.current.conversationID ?? '', text: next, current: latest.current.text, now: Date.now() })) return;
    echoGuard.current = null;
    if (latest.current.channel === 'im' && latest.current.isGroup) {
      const change = applyGroupTextChange(latest.current.text, next, latest.current);
      applyForUser(change.text);
      if (change.mentionText !== undefined) setMentionText(change.mentionText);
      if (change.mentionUserList) setMentionUserList(change.mentionUserList);
      return;
    }
    applyForUser(next);
  };

  return { text, setText, applyForUser, onChangeText, drafts, userEdited, echoGuard, mirrored };
}

export type ComposerText = ReturnType<typeof useComposerText>;
