/**
 * The composer's send: the typed text with its emoji names as keys, with the mentions and the
 * quote when shown. Only a send that went out, or whose message stays in the list as failed with
 * its resend mark, empties the composer (and its draft); one that did not reach the list keeps
 * the text for another try. One send at a time.
 */
import { useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';
import type { IMessageModel } from '../../platform/chat';
import { MessageActionsEnum } from '../actions/actionRows';
import { transformTextWithEmojiNamesToKeys } from '../../chatKit/text/emojiNames';
import { ECHO_GUARD_MS } from './composerModel';
import type { ComposerLatest, ComposerText } from './useComposerText';


export interface ComposerSendInput {
  latest: { current: ComposerLatest };
  field: RefObject<TextInput | null>;
  composerText: ComposerText;
  sendTextMessage(text: string, quote?: IMessageModel): Promise<boolean>;
  sendTextAtMessage(text: string, atUserList: string[], quote?: IMessageModel): Promise<boolean>;
  onInputValueChange?: (text: string) => void;
  setMentionText(text: string): void;
  setMentionUserList(list: string[]): void;
  setQuoteVisible(visible: boolean): void;
}

export function useComposerSend({ latest, field, composerText, sendTextMessage, sendTextAtMessage, onInputValueChange, setMentionText, setMentionUserList, setQuoteVisible }: ComposerSendInput) {
  const [sending, setSending] = useState(false);
  const sendingFlag = useRef(false);
  const { echoGuard, userEdited, setText, mirrored, drafts } = composerText;

  const sendMessage = async () => {
    const typed = latest.current.text;
    if (sendingFlag.current || !typed.trim()) return;
    sendingFlag.current = true;
    setSending(true);
    const sentIn = latest.current.conversationID;
    const quote = latest.current.quoteVisible ? latest.current.actionsMessageModel[MessageActionsEnum.QUOTE] : undefined;
    const toSend = transformTextWithEmojiNamesToKeys(typed);
    const mentions = latest.current.mentionUserList;
    try {
      const ok = mentions.length > 0 ? await sendTextAtMessage(toSend, mentions, quote) : await sendTextMessage(toSend, quote);
      if (!ok) return;
      echoGuard.current = { conversationID: sentIn ?? '', expiresAt: Date.now() + ECHO_GUARD_MS, text: typed };
      userEdited.current = true;
      field.current?.clear();
      setText('');
      onInputValueChange?.('');
      mirrored.current = '';
      setMentionText('');
      setMentionUserList([]);
      setQuoteVisible(false);
      if (latest.current.channel === 'im') drafts.clearAfterSend(sentIn);
    } finally {
      sendingFlag.current = false;
      setSending(false);
    }
  };

  return { sending, sendMessage };
}
