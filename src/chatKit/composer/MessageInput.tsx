/**
 * The composer at the foot of a chat: the text being written with its draft, the emoji panel,
 * the toolbox, the quote bar and the group member picker. Sends go through the chat context,
 * which tells the user why a send did not go out; the composer keeps the text for another try.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Keyboard, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { NO_FOCUS_OUTLINE } from '../../components/layout';
import { useSafeInsets } from '../../components/safeArea';
import { themeColors } from '../../components/theme';
import { chatEngine, StoreName, type IMessageModel } from '../../platform/chat';
import { useChatContext } from '../chatProvider';
import { isGroupConversation } from '../conversation';
import { appendAvatarMention } from '../message/mentions';
import { setMemoMessageSendAnimationPaused } from '../memoAnimation/memoSendAnimation';
import { deleteLastEmojiToken, transformTextWithEmojiNamesToKeys, transformTextWithKeysToEmojiNames } from '../text/emojiNames';
import { kitText } from '../texts';
import { applyGroupTextChange, createDraftKeeper, ECHO_GUARD_MS, isSentTextEcho, type EchoGuard } from './composerModel';
import { EmojiPanel } from './EmojiPanel';
import { Mention } from './Mention';
import { MessageQuotePanel } from './MessageQuotePanel';
import { MessageToolbox } from './MessageToolbox';
import { RecordVoice, type RecordedVoice } from './RecordVoice';
import { audioTaskQueue } from '../../speech/audioTaskQueue';
import keyboardImage from '../assets/icons/keyboard.png';

export type InputMode = 'Text' | 'Voice';

export interface MessageInputProps {
  autoFocus?: boolean;
  includeSafeAreaBottom?: boolean;
  /**
   * Any value but undefined makes the composer controlled, null included: null shows as an empty
   * field and switches the draft restore off.
   */
  inputValue?: string | null;
  onInputValueChange?: (text: string) => void;
  onEmojiPanelOpenedChange?: (opened: boolean) => void;
  onInputModeChange?: (mode: InputMode) => void;
  placeholder?: string;
  toolbarBottomPadding?: number;
}

/**
 * The keys under which actionsMessageModel holds the message picked for quoting or for editing
 * again.
 */
const QUOTE = 'quote';
const RECALL = 'recall';

/** A draft as the conversation holds it: its text, or "" for anything else. */
export const normalizeDraftText = (draft: unknown): string => (typeof draft === 'string' ? draft : '');

/** The text of a recalled text message rebuilt for editing: its text pieces, emoji as names. */
export function getMessageTextContent(message: IMessageModel | undefined): string {
  let content: unknown;
  try {
    content = message?.getMessageContent?.();
  } catch {
    // Content that cannot be read gives an empty text, so the effect that rebuilds a recalled
    // message does not fail with it.
    return '';
  }
  const pieces = (content as { text?: unknown } | undefined)?.text;
  if (typeof pieces === 'string') return transformTextWithKeysToEmojiNames(pieces);
  if (!Array.isArray(pieces)) return '';
  // A text piece "Hi " followed by an img piece gives "Hi " plus the name of that emoji; pieces of
  // other kinds drop out.
  return pieces
    .map((piece: { name?: string; text?: string; emojiKey?: string }) => {
      if (piece?.name === 'text') return piece.text ?? '';
      if (piece?.name === 'img') return transformTextWithKeysToEmojiNames(piece.emojiKey ?? '');
      return '';
    })
    .join('');
}

/**
 * Text reaches the field by two routes. applyForUser is for edits: it marks the text as edited,
 * tells the parent and schedules the draft. setText only changes what shows, and serves the
 * controlled value, the draft restore and the mention mirror. An edit sent through setText alone
 * would leave the draft behind the field.
 */
export function MessageInput({
  autoFocus = false,
  includeSafeAreaBottom = true,
  inputValue,
  onInputValueChange,
  onEmojiPanelOpenedChange,
  onInputModeChange,
  placeholder,
  toolbarBottomPadding = 16,
}: MessageInputProps) {
  const context = useChatContext();
  const {
    channel,
    currentConversation: conversation,
    enableEmoji = true,
    enableToolbox = true,
    emojiPanelOpened,
    toolboxOpened,
    setEmojiPanelOpened,
    setToolboxOpened,
    textInputFocused,
    setTextInputFocused,
    setTextInputBlured,
    mentionText,
    mentionUserList,
    setMentionText,
    setMentionUserList,
    avatarMentionRequest,
    clearAvatarMentionRequest,
    actionsMessageModel,
    sendTextMessage,
    sendTextAtMessage,
    sendAudioMessage,
    enableVoice = true,
  } = context;
  const insets = useSafeInsets();
  const controlled = inputValue !== undefined;

  const conversationID = conversation?.conversationID;
  const draftText = normalizeDraftText(conversation?.draftText);
  const isGroup = conversation ? isGroupConversation(conversation) : false;

  const [text, setTextState] = useState('');
  const [sending, setSending] = useState(false);
  const [quoteVisible, setQuoteVisible] = useState(false);
  const [mode, setMode] = useState<InputMode>('Text');
  const [recording, setRecording] = useState(false);
  // Null while the voice control stands in for the text field, hence the optional calls on it.
  const field = useRef<TextInput>(null);
  // Holds the values of the newest render for callbacks, timers and the code after an await, whose
  // own closures may be older.
  const latest = useRef({ text, mentionText, mentionUserList, quoteVisible, conversationID, isGroup, channel, actionsMessageModel });
  latest.current = { text, mentionText, mentionUserList, quoteVisible, conversationID, isGroup, channel, actionsMessageModel };
  // Set by an edit or a finished send; from then on a changed draft of the same conversation no
  // longer replaces the text. The draft restore resets it when the conversation changes.
  const userEdited = useRef(false);
  const lastConversation = useRef<string | undefined>(undefined);
  const echoGuard = useRef<EchoGuard | null>(null);
  // Backs up the sending state, which changes only with the next render: a second submit before
  // that render is stopped by this ref.
  const sendingRef = useRef(false);
  const lastAvatarRequest = useRef<number | undefined>(undefined);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const keyboardHide = useRef<{ remove(): void } | null>(null);
  // The initialiser runs once, so one keeper with its pending draft lasts as long as the composer.
  const [drafts] = useState(() =>
    createDraftKeeper({ setDraft: (id, draft) => chatEngine().conversation.setDraft({ conversationID: id, draftText: draft }) }),
  );

  const setText = useCallback((next: string) => {
    // Written before the render, so two edits in a row build on each other: two quick emoji taps
    // on "a" append both, where the rendered text would still be "a" for the second.
    latest.current.text = next;
    setTextState(next);
  }, []);

  const applyForUser = useCallback(
    (next: string) => {
      userEdited.current = true;
      setText(next);
      onInputValueChange?.(next);
      if (latest.current.channel === 'im') drafts.schedule(latest.current.conversationID, next);
    },
    [setText, onInputValueChange, drafts],
  );

  // The controlled value.
  useEffect(() => {
    if (!controlled) return;
    const value = inputValue ?? '';
    // A parent that hands back the text just typed causes no further update.
    if (value !== latest.current.text) setText(value);
  }, [controlled, inputValue, setText]);

  // The draft restore ("im", uncontrolled).
  useEffect(() => {
    if (channel !== 'im' || controlled) return;
    if (!conversationID) {
      // Forgetting the conversation makes a return to it count as a switch, which restores its
      // draft again.
      lastConversation.current = undefined;
      userEdited.current = false;
      setText('');
      return;
    }
    // A draft the keeper reports as suppressed is not shown: after a switch the field starts
    // empty, and within the same conversation the text stays as it is.
    const suppressed = drafts.isSuppressed(conversationID, draftText);
    if (conversationID !== lastConversation.current) {
      lastConversation.current = conversationID;
      userEdited.current = false;
      setText(suppressed ? '' : draftText);
      return;
    }
    // A draft that arrives late, say "abc", still fills an untouched field; once the user has
    // typed "x", the "x" stays.
    if (!userEdited.current && !suppressed && latest.current.text !== draftText) setText(draftText);
  }, [channel, controlled, conversationID, draftText, drafts, setText]);

  // The mention mirror: the text follows every change of the mention text.
  const mirrored = useRef(mentionText);
  useEffect(() => {
    // The ref holds the mention text already dealt with. It starts at the current value, so
    // mounting copies nothing, and code that sets the mention text itself records it here first to
    // keep this effect from writing the field again.
    if (mirrored.current === mentionText) return;
    mirrored.current = mentionText;
    setText(mentionText);
  }, [mentionText, setText]);

  const onChangeText = (next: string) => {
    const guard = echoGuard.current;
    // The field can report the sent text once more after it was cleared. Such a change is dropped,
    // or the message would reappear; the first change that is not an echo ends the guard.
    if (isSentTextEcho(guard, { conversationID: latest.current.conversationID ?? '', text: next, current: latest.current.text, now: Date.now() })) return;
    echoGuard.current = null;
    if (latest.current.channel === 'im' && latest.current.isGroup) {
      // The old and new text are compared together with the current mentions. The result may
      // differ from what the field reported, and a part left undefined keeps its present state.
      const change = applyGroupTextChange(latest.current.text, next, latest.current);
      applyForUser(change.text);
      if (change.mentionText !== undefined) setMentionText(change.mentionText);
      if (change.mentionUserList) setMentionUserList(change.mentionUserList);
      return;
    }
    applyForUser(next);
  };

  const sendMessage = async () => {
    const typed = latest.current.text;
    // The send button shows for any text that is not empty, so a text of spaces gets this far and
    // stops here.
    if (sendingRef.current || !typed.trim()) return;
    sendingRef.current = true;
    setSending(true);
    // Kept from before the await, because the user may open another conversation while the send
    // runs; the guard and the draft clearing must refer to the one sent in.
    const sentIn = latest.current.conversationID;
    // A closed quote bar means no quote, even if the store still holds the picked message.
    const quote = latest.current.quoteVisible ? latest.current.actionsMessageModel[QUOTE] : undefined;
    // The field shows emoji by name and the message carries keys. The typed form is kept as well,
    // since an echo would come back with names.
    const toSend = transformTextWithEmojiNamesToKeys(typed);
    const mentions = latest.current.mentionUserList;
    try {
      const ok = mentions.length > 0 ? await sendTextAtMessage(toSend, mentions, quote) : await sendTextMessage(toSend, quote);
      // A send that did not go out leaves text, mentions and quote in place; the finally block
      // still unlocks sending.
      if (!ok) return;
      // Set before the field is cleared, so an echo caused by the clearing already meets the
      // guard.
      echoGuard.current = { conversationID: sentIn ?? '', expiresAt: Date.now() + ECHO_GUARD_MS, text: typed };
      // The conversation may still hold the old draft for a moment; counting the field as edited
      // keeps the restore from bringing the sent text back.
      userEdited.current = true;
      field.current?.clear();
      setText('');
      onInputValueChange?.('');
      // Recorded ahead of setMentionText, so the mirror does not empty the field later, over
      // something typed in the meantime.
      mirrored.current = '';
      setMentionText('');
      setMentionUserList([]);
      setQuoteVisible(false);
      if (latest.current.channel === 'im') drafts.clearAfterSend(sentIn);
      chatEngine().store.update(StoreName.CHAT, 'quoteMessage', { message: undefined, type: QUOTE });
    } finally {
      // Runs after success, refusal and a thrown error alike; otherwise one failed send would
      // block the ones after it.
      sendingRef.current = false;
      setSending(false);
    }
  };

  // A newer request replaces the waiting one. The delay also gives a switch from voice to text
  // time to render the field that is to be focused.
  const focusSoon = (ms: number) => {
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      focusTimer.current = null;
      field.current?.focus();
    }, ms);
  };

  // Avatar mention.
  useEffect(() => {
    const request = avatarMentionRequest;
    // Each request is handled once, recognised by its ID, even if the effect runs again before the
    // request is cleared.
    if (!request || request.requestId === lastAvatarRequest.current) return;
    lastAvatarRequest.current = request.requestId;
    if (latest.current.channel === 'im' && latest.current.isGroup) {
      const next = appendAvatarMention({ text: latest.current.text, mentionUserList: latest.current.mentionUserList }, request.userID, request.displayName);
      // An unchanged text means there was nothing to add, so the mode, the panels and the focus
      // stay as they are.
      if (next.text !== latest.current.text) {
        applyForUser(next.text);
        mirrored.current = next.text;
        setMentionText(next.text);
        setMentionUserList(next.mentionUserList);
        setMode('Text');
        setEmojiPanelOpened(false);
        setToolboxOpened(false);
        focusSoon(0);
      }
    }
    // Cleared even when the chat takes no mentions, so that a request does not stay behind in the
    // context.
    clearAvatarMentionRequest(request.requestId);
    // The request alone drives this step.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [avatarMentionRequest]);

  // Quote and re-edit from the message menu.
  useEffect(() => {
    // A recalled message goes before a quote. Its text replaces what is in the field and counts as
    // an edit, so the parent and the draft follow.
    const recalled = actionsMessageModel?.[RECALL];
    if (recalled) {
      applyForUser(getMessageTextContent(recalled));
      field.current?.focus();
      return;
    }
    if (actionsMessageModel?.[QUOTE]) {
      setMode('Text');
      setEmojiPanelOpened(false);
      setToolboxOpened(false);
      setQuoteVisible(true);
      focusSoon(150);
    }
    // The menu's choice alone drives this step.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [actionsMessageModel]);

  // Runs on mount too, so the parent learns the starting state as well as each change.
  useEffect(() => onEmojiPanelOpenedChange?.(emojiPanelOpened), [emojiPanelOpened, onEmojiPanelOpenedChange]);
  useEffect(() => onInputModeChange?.(mode), [mode, onInputModeChange]);

  // While the toolbox shows, sent messages do not fly to the memo button.
  useEffect(() => setMemoMessageSendAnimationPaused(toolboxOpened), [toolboxOpened]);

  useEffect(() => {
    const timer = autoFocus ? setTimeout(() => field.current?.focus(), 150) : null;
    return () => {
      if (timer) clearTimeout(timer);
      // Leaving writes the pending draft at once, so the last words are kept.
      drafts.flush();
      // A waiting focus timer or keyboard listener would otherwise fire after the composer is
      // gone.
      if (focusTimer.current) clearTimeout(focusTimer.current);
      keyboardHide.current?.remove();
      // The pause is held outside this component; leaving with the toolbox open would keep the
      // animation off.
      setMemoMessageSendAnimationPaused(false);
    };
    // Once per composer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleEmojiPanel = () => {
    // An earlier tap may still be waiting for the keyboard to go; dropping its listener leaves one
    // at most.
    keyboardHide.current?.remove();
    keyboardHide.current = null;
    if (emojiPanelOpened) {
      setEmojiPanelOpened(false);
      field.current?.focus();
      return;
    }
    setMode('Text');
    setToolboxOpened(false);
    // Where the platform offers no such check, the keyboard counts as hidden and the panel opens
    // at once.
    const keyboardShowing = typeof Keyboard.isVisible === 'function' ? Keyboard.isVisible() : false;
    if (!keyboardShowing) {
      field.current?.blur();
      setEmojiPanelOpened(true);
      return;
    }
    // With the keyboard up, the panel opens only on the hide event, so the two do not take up
    // space together. Android sends no "will hide" event, hence the later one there. Listening
    // starts before the blur and the dismiss, so the event cannot be missed.
    const subscription = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () => {
      subscription.remove();
      keyboardHide.current = null;
      setEmojiPanelOpened(true);
    });
    keyboardHide.current = subscription;
    field.current?.blur();
    Keyboard.dismiss();
  };

  // Voice off while in voice mode: back to typing.
  useEffect(() => {
    if (!enableVoice) setMode('Text');
  }, [enableVoice]);
  const toggleInputMode = () => {
    setMode((current) => (current === 'Text' ? 'Voice' : 'Text'));
    setEmojiPanelOpened(false);
    setToolboxOpened(false);
  };
  const onStartRecord = useCallback(() => {
    setRecording(true);
    // Queued speech is held back while the microphone records, and onEndRecord lets it go on.
    audioTaskQueue.pause();
  }, []);
  const onEndRecord = useCallback(
    (voice?: RecordedVoice) => {
      // Comes before the check for a voice, because a recording that yields nothing must release
      // the queue too.
      audioTaskQueue.resume();
      setRecording(false);
      if (voice) void sendAudioMessage({ uri: voice.uri, duration: voice.duration });
    },
    [sendAudioMessage],
  );

  const toggleToolbox = () => {
    if (toolboxOpened) {
      setToolboxOpened(false);
      return;
    }
    setMode('Text');
    setToolboxOpened(true);
    // Emoji panel and toolbox exclude each other: opening one closes the other, and focusing the
    // field closes both.
    setEmojiPanelOpened(false);
    field.current?.blur();
  };
  // A tool that passes true keeps the toolbox open; a call without an argument closes it.
  const closeToolbox = useCallback((keepOpen?: boolean) => {
    if (!keepOpen) setToolboxOpened(false);
  }, [setToolboxOpened]);

  const onFocus = () => {
    setTextInputFocused(true);
    setTextInputBlured(false);
    setEmojiPanelOpened(false);
    setToolboxOpened(false);
  };
  const onBlur = () => {
    setTextInputFocused(false);
    setTextInputBlured(true);
  };

  // The quote bar needs both this message and quoteVisible, so closing the bar hides it without
  // touching the store.
  const quoted = actionsMessageModel?.[QUOTE];
  return (
    <View style={[styles.root, includeSafeAreaBottom && { paddingBottom: insets.bottom }]} testID="message-input">
      {quoteVisible && quoted ? <MessageQuotePanel message={quoted} setMessageQuotePanelVisible={setQuoteVisible} /> : null}
      <View style={[styles.row, { paddingBottom: toolbarBottomPadding }]}>
        {enableVoice && !recording ? (
          <Pressable
            onPress={toggleInputMode}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={mode === 'Text' ? '语音输入' : '键盘输入'}
            testID="message-input-mode"
          >
            {mode === 'Text' ? <Icon name="mic-none" size={28} color="#555555" /> : <Image source={{ uri: keyboardImage }} style={styles.keyboard} />}
          </Pressable>
        ) : null}
        {enableVoice && mode === 'Voice' ? (
          <RecordVoice onStartRecord={onStartRecord} onEndRecord={onEndRecord} />
        ) : (
        <TextInput
          ref={field}
          style={[styles.field, textInputFocused && styles.fieldFocused]}
          value={text}
          onChangeText={onChangeText}
          onFocus={onFocus}
          onBlur={onBlur}
          multiline
          submitBehavior="submit"
          returnKeyType="send"
          enterKeyHint="send"
          onSubmitEditing={() => void sendMessage()}
          placeholder={placeholder ?? kitText('Chat.INPUT_PLACEHOLDER')}
          placeholderTextColor="#A6AAB2"
          testID="message-input-field"
        />
        )}
        {recording ? null : enableEmoji ? (
          <Pressable onPress={toggleEmojiPanel} style={styles.button} accessibilityRole="button" accessibilityLabel="表情" testID="message-input-emoji">
            <Icon name="insert-emoticon" size={28} color="#555555" />
          </Pressable>
        ) : null}
        {recording ? null : text !== '' ? (
          <Pressable
            onPress={() => void sendMessage()}
            disabled={sending}
            style={styles.send}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="发送消息"
            testID="message-input-send"
          >
            {sending ? <ActivityIndicator size="small" color={themeColors.primary} /> : <Icon name="send" size={24} color={themeColors.primary} />}
          </Pressable>
        ) : enableToolbox ? (
          <Pressable onPress={toggleToolbox} style={styles.button} accessibilityRole="button" accessibilityLabel="更多" testID="message-input-toolbox">
            <Icon name={toolboxOpened ? 'highlight-off' : 'control-point'} size={28} color="#555555" />
          </Pressable>
        ) : null}
      </View>
      {enableEmoji && emojiPanelOpened ? (
        <EmojiPanel
          onSelectEmoji={(key) => applyForUser(latest.current.text + transformTextWithKeysToEmojiNames(key))}
          onDeleteEmoji={() => applyForUser(deleteLastEmojiToken(latest.current.text))}
          onSubmitEditing={() => void sendMessage()}
        />
      ) : null}
      {toolboxOpened ? <MessageToolbox closeToolbox={closeToolbox} /> : null}
      <Mention />
    </View>
  );
}

/**
 * With the row aligned to its end, the buttons stay at the bottom while the field grows from 44 to
 * 120. The send button, 40 high with a margin of 2 below, sits centred beside a field of 44.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: '#F7F8FA', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E6EB' },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingTop: 8, gap: 8 },
  // The field draws its focus itself: a border in the theme colour instead of the browser's outline.
  field: { flex: 1, minHeight: 44, maxHeight: 120, fontSize: 16, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 8, borderWidth: 1, borderColor: 'transparent', backgroundColor: '#FFFFFF', ...NO_FOCUS_OUTLINE },
  fieldFocused: { borderColor: themeColors.primary },
  button: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  keyboard: { width: 28, height: 28 },
  send: { width: 40, height: 40, marginBottom: 2, alignItems: 'center', justifyContent: 'center' },
});
