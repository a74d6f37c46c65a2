/**
 * The composer at the foot of a chat: the text being written with its draft, the emoji panel,
 * the toolbox, the quote bar and the group member picker. Sends go through the chat context,
 * which tells the user why a send did not go out; the composer keeps the text for another try.
 * The text, the send, the panels and the other views' requests are hooks of their own; this
 * component composes them and draws the bar.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { useSafeInsets } from '../../components/safeArea';
import { useChatFields } from '../../chatKit/chatProvider';
import { isGroupConversation } from '../../chatKit/conversation';
import { deleteLastEmojiToken, transformTextWithKeysToEmojiNames } from '../../chatKit/text/emojiNames';
import { normalizeDraftText } from './composerText';
import { EmojiPanel } from './EmojiPanel';
import { Mention } from './Mention';
import { MessageQuotePanel } from './MessageQuotePanel';
import { MessageToolbox } from './MessageToolbox';
import { MessageInputBar } from './MessageInputBar';
import { useComposerMenuRequests } from './useComposerMenuRequests';
import { useComposerPanels, useFocusSoon, type InputMode } from './useComposerPanels';
import { MessageActionsEnum } from '../actions/actionRows';
import { useComposerSend } from './useComposerSend';
import { useComposerText, type ComposerLatest } from './useComposerText';

export type { InputMode } from './useComposerPanels';
export { getMessageTextContent, normalizeDraftText } from './composerText';

export interface MessageInputProps {
  autoFocus?: boolean;
  includeSafeAreaBottom?: boolean;
  inputValue?: string | null;
  onInputValueChange?: (text: string) => void;
  onEmojiPanelOpenedChange?: (opened: boolean) => void;
  onInputModeChange?: (mode: InputMode) => void;
  placeholder?: string;
  toolbarBottomPadding?: number;
}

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
  const context = useChatFields(
    'channel',
    'currentConversation',
    'enableEmoji',
    'enableToolbox',
    'enableVoice',
    'emojiPanelOpened',
    'toolboxOpened',
    'setEmojiPanelOpened',
    'setToolboxOpened',
    'mentionText',
    'mentionUserList',
    'setMentionText',
    'setMentionUserList',
    'actionsMessageModel',
    'sendTextMessage',
    'sendTextAtMessage',
    'sendAudioMessage',
    'avatarMentionRequest',
    'clearAvatarMentionRequest',
    'textInputFocused',
    'setTextInputFocused',
    'setTextInputBlured',
  );
  const {
    channel,
    currentConversation: conversation,
    enableEmoji = true,
    enableToolbox = true,
    emojiPanelOpened,
    toolboxOpened,
    setEmojiPanelOpened,
    setToolboxOpened,
    mentionText,
    mentionUserList,
    setMentionText,
    setMentionUserList,
    actionsMessageModel,
    enableVoice = true,
  } = context;
  const insets = useSafeInsets();

  const conversationID = conversation?.conversationID;
  const isGroup = conversation ? isGroupConversation(conversation) : false;
  const [quoteVisible, setQuoteVisible] = useState(false);
  const [mode, setMode] = useState<InputMode>('Text');
  const [recording, setRecording] = useState(false);
  const field = useRef<TextInput>(null);
  const snapshot: ComposerLatest = { text: '', mentionText, mentionUserList, quoteVisible, conversationID, isGroup, channel, actionsMessageModel };
  const latest = useRef(snapshot);
  const { focusSoon, cancelFocusSoon } = useFocusSoon(field);

  const composerText = useComposerText({
    latest,
    channel,
    conversationID,
    draftText: normalizeDraftText(conversation?.draftText),
    inputValue,
    onInputValueChange,
    mentionText,
    setMentionText,
    setMentionUserList,
  });
  const { text, applyForUser, onChangeText } = composerText;
  latest.current = { ...snapshot, text };

  const { sending, sendMessage } = useComposerSend({
    latest,
    field,
    composerText,
    sendTextMessage: context.sendTextMessage,
    sendTextAtMessage: context.sendTextAtMessage,
    onInputValueChange,
    setMentionText,
    setMentionUserList,
    setQuoteVisible,
  });
  useComposerMenuRequests({
    latest,
    field,
    composerText,
    avatarMentionRequest: context.avatarMentionRequest,
    clearAvatarMentionRequest: context.clearAvatarMentionRequest,
    actionsMessageModel,
    setMentionText,
    setMentionUserList,
    setMode,
    setEmojiPanelOpened,
    setToolboxOpened,
    setQuoteVisible,
    focusSoon,
  });
  const panels = useComposerPanels({
    field,
    mode,
    setMode,
    setRecording,
    autoFocus,
    enableVoice,
    emojiPanelOpened,
    toolboxOpened,
    setEmojiPanelOpened,
    setToolboxOpened,
    setTextInputFocused: context.setTextInputFocused,
    setTextInputBlured: context.setTextInputBlured,
    onEmojiPanelOpenedChange,
    onInputModeChange,
    sendAudioMessage: context.sendAudioMessage,
    drafts: composerText.drafts,
    cancelFocusSoon,
  });
  const { toggleInputMode, onStartRecord, onEndRecord, toggleEmojiPanel, toggleToolbox, closeToolbox, onFocus, onBlur } = panels;

  const quoted = actionsMessageModel?.[MessageActionsEnum.QUOTE];
  return (
    <View style={[styles.root, includeSafeAreaBottom && { paddingBottom: insets.bottom }]} testID="message-input">
      {quoteVisible && quoted ? <MessageQuotePanel message={quoted} setMessageQuotePanelVisible={setQuoteVisible} /> : null}
      <MessageInputBar
        field={field}
        mode={mode}
        recording={recording}
        enableVoice={enableVoice}
        enableEmoji={enableEmoji}
        enableToolbox={enableToolbox}
        text={text}
        focused={context.textInputFocused}
        sending={sending}
        toolboxOpened={toolboxOpened}
        placeholder={placeholder}
        toolbarBottomPadding={toolbarBottomPadding}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        onSend={() => void sendMessage()}
        toggleInputMode={toggleInputMode}
        onStartRecord={onStartRecord}
        onEndRecord={onEndRecord}
        toggleEmojiPanel={toggleEmojiPanel}
        toggleToolbox={toggleToolbox}
      />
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

const styles = StyleSheet.create({
  root: { backgroundColor: '#F7F8FA', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E6EB' },
});
