/*
 * Shows the message being quoted as one truncated line with a button to dismiss it. The wording
 * comes from a pure function that needs no rendering, and the component adds the layout and the
 * button. Whether the bar is visible is the parent's state, changed through the callback.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { TYPES, type IMessageModel } from '../../platform/chat';
import clearIcon from '../../chatKitBase/assets/icons/clear.png';
import { transformTextWithKeysToEmojiNames } from '../../chatKit/text/emojiNames';
import { kitText } from '../../chatKitBase/texts';

/**
 * Each value is the part after "Chat." in a text key: an image gives "Chat.IMAGE", which reads
 * "[图片]". Plain text is absent because it is handled before the lookup.
 */
const TYPE_LABELS: Record<string, string> = {
  [TYPES.MSG_IMAGE]: 'IMAGE',
  [TYPES.MSG_AUDIO]: 'VOICE',
  [TYPES.MSG_VIDEO]: 'VIDEO',
  [TYPES.MSG_FILE]: 'FILE',
  [TYPES.MSG_CUSTOM]: 'CUSTOM_MESSAGE',
  [TYPES.MSG_FACE]: 'STICKERS',
  [TYPES.MSG_MERGER]: 'CHAT_HISTORY',
};

/** The quote bar's line: the sender, ": " and the text (emoji as names) or the type's label. */
export function quotePanelText(message: Pick<IMessageModel, 'nick' | 'from' | 'type' | 'payload'>): string {
  // `||` also skips an empty nick: nick '' with from '10002' gives "10002".
  const sender = message.nick || message.from || '';
  // A missing payload or text becomes an empty string, so the line does not read "undefined".
  // Emoji keys turn into names: "好的[TUIEmoji_Smile]" becomes "好的[微笑]".
  if (message.type === TYPES.MSG_TEXT) return `${sender}: ${transformTextWithKeysToEmojiNames(String(message.payload?.text ?? ''))}`;
  // Undefined for an unlisted type, although the record's type promises a string; the check below
  // relies on that.
  const label = TYPE_LABELS[message.type];
  // A type without a label (a location, a group tip) shows the kit's general message text.
  return `${sender}: ${label ? kitText(`Chat.${label}`) : '[消息]'}`;
}

export function MessageQuotePanel({
  message,
  setMessageQuotePanelVisible,
}: {
  message: IMessageModel;
  setMessageQuotePanelVisible: (visible: boolean) => void;
}) {
  // Asks the parent to hide the bar; the quoted message itself is not touched here.
  const clearQuoteMessage = () => setMessageQuotePanelVisible(false);
  return (
    <View style={styles.bar} testID="message-quote-panel">
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
        {quotePanelText(message)}
      </Text>
      <Pressable onPress={clearQuoteMessage} accessibilityRole="button" accessibilityLabel="取消引用" hitSlop={8}>
        <Image source={{ uri: clearIcon }} style={styles.clear} />
      </Pressable>
    </View>
  );
}

/**
 * The text takes the width left over, so a long line is cut with an ellipsis and the clear icon
 * keeps its place.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: '#EFEFF1',
  },
  text: { flex: 1, fontSize: 13, color: '#666666' },
  clear: { width: 16, height: 16, marginLeft: 8 },
});
