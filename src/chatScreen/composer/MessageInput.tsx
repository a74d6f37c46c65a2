/**
 * The composer at the foot of a chat: the text being written with its draft, the emoji panel,
 * the toolbox, the quote bar and the group member picker. Sends go through the chat context,
 * which tells the user why a send did not go out; the composer keeps the text for another try.
 * Its state lives in one store per composer (`useComposer`), whose parts (text, send, panels,
 * the other views' requests) read the chat context's latest values from it; this component
 * draws the bar.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeInsets } from '../../components/safeArea';
import { useChatFields } from '../../chatKit/chatProvider';
import { isGroupConversation } from '../../chatKit/conversation';
import { normalizeDraftText } from './composerText';
import { QUOTE, type InputMode } from './composerState';
import { EmojiPanel } from './EmojiPanel';
import { Mention } from './Mention';
import { MessageQuotePanel } from './MessageQuotePanel';
import { MessageToolbox } from './MessageToolbox';
import { MessageInputBar } from './MessageInputBar';
import { useComposer } from './useComposer';

export type { InputMode } from './composerState';
export { getMessageTextContent, normalizeDraftText } from './composerText';

/**
 * The conversation is not a prop: it comes from the chat context, so a host sets just looks, an
 * optional outside text and callbacks.
 */
export interface MessageInputProps {
  autoFocus?: boolean;
  /**
   * Adds the safe area's bottom inset under the whole composer, on top of `toolbarBottomPadding`:
   * an inset of 34 with the default 16 leaves 50 below the row while the panels are closed.
   */
  includeSafeAreaBottom?: boolean;
  /**
   * Leaving this undefined lets the composer own the text. Null still counts as controlled,
   * because the test is against undefined alone.
   */
  inputValue?: string | null;
  onInputValueChange?: (text: string) => void;
  onEmojiPanelOpenedChange?: (opened: boolean) => void;
  onInputModeChange?: (mode: InputMode) => void;
  /**
   * When undefined, the bar falls back to the kit's own placeholder text.
   */
  placeholder?: string;
  /**
   * Padding of the input row itself, so it lies between the row and an open panel, not below the
   * panel.
   */
  toolbarBottomPadding?: number;
}

/**
 * Context values and props go into `useComposer` on each render; what is drawn comes back in
 * `view`, and user actions go to the methods of `composer`. A typed change thus runs from the bar
 * to `composer.changeText` and returns as `view.text`, with no text state held here.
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
  // Some of these names, such as the send functions and the focus setters, are not used in this
  // component. They are listed because the whole object is passed on to the composer as `chat`;
  // drop one only after checking the composer's parts.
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
  // The defaults apply to undefined, so a feature is on unless the context explicitly says false.
  const {
    channel,
    currentConversation: conversation,
    enableEmoji = true,
    enableToolbox = true,
    emojiPanelOpened,
    toolboxOpened,
    mentionText,
    mentionUserList,
    actionsMessageModel,
    enableVoice = true,
  } = context;
  const insets = useSafeInsets();
  // Before a conversation is set, the id is undefined and `isGroup` is false, so the composer is
  // treated as outside a group. The draft is normalised before it goes in. `controlled` is worked
  // out from the prop here, while the value itself travels in the second argument.
  const { composer, view } = useComposer(
    {
      channel,
      conversationID: conversation?.conversationID,
      isGroup: conversation ? isGroupConversation(conversation) : false,
      draftText: normalizeDraftText(conversation?.draftText),
      controlled: inputValue !== undefined,
      mentionText,
      mentionUserList,
      actionsMessageModel,
      emojiPanelOpened,
      toolboxOpened,
      chat: context,
      onInputValueChange,
    },
    { inputValue, avatarMentionRequest: context.avatarMentionRequest, autoFocus, enableVoice, onEmojiPanelOpenedChange, onInputModeChange },
  );
  const { text, mode, sending, quoteVisible, recording } = view;
  // Shared by the bar and the emoji panel's submit. The wrapper passes no arguments, so a press or
  // submit event does not end up as a parameter of the send, and the returned value is dropped.
  const sendMessage = () => void composer.sendMessage();

  // The quote bar needs both this message and the visible flag: either one alone draws nothing.
  const quoted = actionsMessageModel?.[QUOTE];
  // Children stack from top to bottom: quote, input row, emoji panel, toolbox. Switching emoji off
  // hides the panel even if its opened flag is still set. `Mention` is mounted unconditionally and
  // without props, so it decides for itself whether to show the picker.
  return (
    <View style={[styles.root, includeSafeAreaBottom && { paddingBottom: insets.bottom }]} testID="message-input">
      {quoteVisible && quoted ? <MessageQuotePanel message={quoted} setMessageQuotePanelVisible={composer.setQuoteVisible} /> : null}
      <MessageInputBar
        field={composer.field}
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
        onChangeText={composer.changeText}
        onFocus={composer.fieldFocused}
        onBlur={composer.fieldBlurred}
        onSend={sendMessage}
        toggleInputMode={composer.toggleInputMode}
        onStartRecord={composer.startRecord}
        onEndRecord={composer.endRecord}
        toggleEmojiPanel={composer.toggleEmojiPanel}
        toggleToolbox={composer.toggleToolbox}
      />
      {enableEmoji && emojiPanelOpened ? (
        <EmojiPanel onSelectEmoji={composer.appendEmoji} onDeleteEmoji={composer.deleteEmoji} onSubmitEditing={sendMessage} />
      ) : null}
      {toolboxOpened ? <MessageToolbox closeToolbox={composer.closeToolbox} /> : null}
      <Mention />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: '#F7F8FA', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E6EB' },
});
