/**
 * The quote box under a reply: the quoted sender and a preview of the quoted message, joined to
 * the bubble by an elbow line. A tap jumps to the original in the loaded list and makes it blink.
 */
import { memo, useMemo, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { showError } from '../../components/toast';
import { chatEngine, type IMessageModel } from '../../platform/chat';
import { useChatSelector } from '../../chatKit/chatProvider';
import { QuotedFile, QuotedImage, QuotedVideo } from '../elements/QuotedMedia';
import { getSafeMessageContent, getSafeQuotedTextParts, MessageQuoteTypeEnum, toSafeQuoteText, type MessageReply } from '../../chatKit/quote';
import { transformTextWithKeysToEmojiNames } from '../../chatKit/text/emojiNames';
import { kitText } from '../../chatKitBase/texts';
import { MessageQuoteErrorBoundary } from './MessageItemErrorBoundary';
import { quoteView, readQuoteSource, type QuotePreview } from './quoteBoxModel';

/**
 * The shared last resort for a text with neither parts nor abstract, an unusable reference, a type
 * without a label, and a preview that throws.
 */
const UNAVAILABLE = 'Chat.QUOTED_MESSAGE_UNAVAILABLE';

/**
 * Types that get a plain label instead of a preview component. Text, image, file and video are
 * caught by earlier cases in Preview, so a further type needs a case there or a key here, besides
 * its entry in quoteView's accepted set; with neither it reads as unavailable.
 */
const LABEL_KEYS: Partial<Record<MessageQuoteTypeEnum, string>> = {
  [MessageQuoteTypeEnum.TYPE_CUSTOM]: 'Chat.CUSTOM_MESSAGE',
  [MessageQuoteTypeEnum.TYPE_SOUND]: 'Chat.VOICE',
  [MessageQuoteTypeEnum.TYPE_LOCATION]: 'Chat.LOCATION',
  [MessageQuoteTypeEnum.TYPE_FACE]: 'Chat.STICKERS',
  [MessageQuoteTypeEnum.TYPE_MERGER]: 'Chat.CHAT_HISTORY',
};

export interface QuotedTextProps {
  originalMessage?: IMessageModel;
  quotedContent: MessageReply;
  /**
   * Reaches only the fallback text; the parts are drawn with the styles below.
   */
  quotedTextStyle?: StyleProp<TextStyle>;
}

/** A quoted text: the original's text parts (emoji as names, pictures as small images), else the reference's abstract. */
export function QuotedText({ originalMessage, quotedContent, quotedTextStyle }: QuotedTextProps) {
  // `||` rather than `??`, so an abstract that comes out as an empty string also gives way to the
  // unavailable notice.
  const fallback = transformTextWithKeysToEmojiNames(toSafeQuoteText(quotedContent.messageAbstract)) || kitText(UNAVAILABLE);
  // Empty both when the engine holds no original and when the original yields no text parts;
  // either way the abstract stored in the reply is shown instead.
  const parts = originalMessage ? getSafeQuotedTextParts(getSafeMessageContent(originalMessage)?.text, transformTextWithKeysToEmojiNames) : [];
  if (parts.length === 0) return <Text style={quotedTextStyle}>{fallback}</Text>;
  return (
    <View style={styles.parts}>
      {parts.map((part, index) =>
        part.name === 'text' ? (
          <Text key={index} style={styles.partText} numberOfLines={1} ellipsizeMode="tail">
            {part.text}
          </Text>
        ) : (
          <Image key={index} source={{ uri: part.src }} style={styles.partImage} />
        ),
      )}
    </View>
  );
}

/**
 * A component of its own because an error boundary catches only what throws while its children
 * render; the same code run in MessageQuote's body would escape the boundary placed around it.
 */
function Preview({ preview, quote, original }: { preview: QuotePreview; quote: MessageReply | undefined; original: IMessageModel | undefined }) {
  if (preview === 'none') return null;
  if (preview === 'unavailable' || !quote) return <Text style={styles.preview}>{kitText(UNAVAILABLE)}</Text>;
  switch (preview) {
    case MessageQuoteTypeEnum.TYPE_TEXT:
      return <QuotedText originalMessage={original} quotedContent={quote} quotedTextStyle={styles.preview} />;
    case MessageQuoteTypeEnum.TYPE_IMAGE:
      return <QuotedImage originalMessage={original} quotedTextStyle={styles.preview} maxWidth={60} />;
    case MessageQuoteTypeEnum.TYPE_FILE:
      return <QuotedFile originalMessage={original} quotedTextStyle={styles.preview} />;
    case MessageQuoteTypeEnum.TYPE_VIDEO:
      return <QuotedVideo originalMessage={original} quotedTextStyle={styles.preview} maxWidth={60} />;
    default: {
      const key = LABEL_KEYS[preview];
      return <Text style={styles.preview}>{kitText(key ?? UNAVAILABLE)}</Text>;
    }
  }
}

export interface MessageQuoteProps {
  message: IMessageModel;
  /**
   * Changes only the space below the box, from 16 to 5.
   */
  isJoinedMessage?: boolean;
}

export const MessageQuote = memo(function MessageQuote({ message, isJoinedMessage = false }: MessageQuoteProps) {
  const getMessageDeletionCutoff = useChatSelector((chat) => chat.getMessageDeletionCutoff);
  const messageIndexOf = useChatSelector((chat) => chat.messageIndexOf);
  const setHightedMessageID = useChatSelector((chat) => chat.setHightedMessageID);
  const messageListRef = useChatSelector((chat) => chat.messageListRef);
  const boundary = getMessageDeletionCutoff(message);
  // Compared by content: a boundary rebuilt with the same values, such as { time: 1000 }, gives
  // the same string and causes no new lookup, while no boundary gives 'null'.
  const boundaryKey = JSON.stringify(boundary ?? null);
  // A new function on each render, so it stays out of the memo's dependencies; listed there, it
  // would force the parsing and lookup every time.
  const lookup = (id: string) => chatEngine().store.getMessageModel(id);
  // Read again only when the reply or its boundary changes.
  const source = useMemo(() => readQuoteSource(message.cloudCustomData, lookup), [message, message.cloudCustomData, boundaryKey]); // eslint-disable-line react-hooks/exhaustive-deps
  const view = quoteView(source, boundary);
  const toastShowing = useRef(false);
  const outgoing = message.flow === 'out';

  const onPress = () => {
    const original = source.original;
    // A hidden, revoked, deleted or unheld original ends the tap in an error toast, at most one
    // per 2 seconds: a second tap after 1.5 s is dropped, one after 2.5 s shows it again.
    if (!view.canJump || !original) {
      if (toastShowing.current) return;
      toastShowing.current = true;
      showError(kitText('Chat.UNABLE_TO_QUOTED_MESSAGE'));
      setTimeout(() => {
        toastShowing.current = false;
      }, 2000);
      return;
    }
    setHightedMessageID(original.ID);
    const index = messageIndexOf(original.ID);
    // No loaded row has this ID, and scrollToIndex must not be given a negative index, so the tap
    // stops here.
    if (index < 0) return;
    try {
      // A `viewPosition` of 0.5 brings the row to the middle of the visible area.
      messageListRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
    } catch {
      // The list reports rows it cannot reach; nothing to do here.
    }
  };

  // For a valid, visible quote whose original is revoked or deleted, Preview draws nothing and the
  // grey notice takes its place.
  return (
    <View style={[styles.outer, isJoinedMessage && styles.joined, outgoing ? styles.outgoing : styles.incoming]} testID={`message-quote-${message.ID}`}>
      <View style={[styles.elbow, outgoing ? styles.elbowOut : styles.elbowIn]} />
      <Pressable style={styles.pill} onPress={onPress} accessibilityRole="button">
        {view.name !== null ? (
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {`${view.name}: `}
          </Text>
        ) : null}
        <MessageQuoteErrorBoundary
          resetKey={`${message.ID}:${message.cloudCustomData ?? ''}`}
          fallback={<Text style={styles.preview}>{kitText(UNAVAILABLE)}</Text>}
        >
          <Preview preview={view.preview} quote={source.quote} original={source.original} />
        </MessageQuoteErrorBoundary>
        {view.revoked ? <Text style={styles.gone}>{kitText('Chat.QUOTED_MESSAGE_REVOKED')}</Text> : null}
        {view.deleted ? <Text style={styles.gone}>{kitText('Chat.QUOTED_MESSAGE_DELETED')}</Text> : null}
      </Pressable>
    </View>
  );
});

/**
 * The elbow hangs partly outside the box: it starts 8 above the top edge and, being 26 high,
 * reaches 18 down along it, set 8 out on the side the message is aligned to.
 */
const styles = StyleSheet.create({
  outer: { marginTop: 5, marginBottom: 16 },
  joined: { marginBottom: 5 },
  incoming: { alignSelf: 'flex-start', marginLeft: 44 },
  outgoing: { alignSelf: 'flex-end', marginRight: 8 },
  elbow: { position: 'absolute', top: -8, width: 10, height: 26, borderColor: '#ECEBEB', borderBottomWidth: 0.5 },
  elbowIn: { left: -8, borderLeftWidth: 0.5, borderBottomLeftRadius: 10 },
  elbowOut: { right: -8, borderRightWidth: 0.5, borderBottomRightRadius: 10 },
  pill: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', backgroundColor: '#F9F9F9F0', borderRadius: 10, padding: 8 },
  name: { fontSize: 12, color: '#666666', maxWidth: 80 },
  preview: { fontSize: 12, color: '#666666', maxWidth: 200 },
  gone: { fontSize: 12, color: '#999999' },
  parts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', maxWidth: 200 },
  partText: { fontSize: 12, color: '#666', maxWidth: 200 },
  partImage: { width: 20, height: 20 },
});
