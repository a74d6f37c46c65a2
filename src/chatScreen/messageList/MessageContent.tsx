/**
 * The bubble of one message: its shape and colour by type and sender, the element that draws
 * the payload, and the blink after a jump from a quote.
 */
import { forwardRef, useEffect, useRef, useState, type ComponentType } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../../components/theme';
import { TYPES, type IMessageModel } from '../../platform/chat';
import { useChatSelector } from '../../chatKit/chatProvider';
import { TextElement } from '../elements/TextElement';
import { isAwaitedReply, TypingIndicator } from '../elements/TypingIndicator';
import { CustomElement as KitCustomElement } from '../elements/CustomElement';
import { FaceElement } from '../elements/FaceElement';
import { FileElement } from '../elements/FileElement';
import { ImageElement } from '../elements/ImageElement';
import { MergeElement } from '../elements/MergeElement';
import { VideoElement } from '../elements/VideoElement';
import { VoiceElement } from '../elements/VoiceElement';
import { readMessageContent } from '../../chatKit/message/values';

type Loose = Record<string, unknown>;

export interface MessageContentProps {
  message: IMessageModel;
  isJoinedMessage?: boolean;
  messageContentStyle?: StyleProp<ViewStyle>;
  onLongPress?: () => void;
  /** The overlay's copy of the bubble: it leaves the menu's copy request to the row's own bubble. */
  isCopy?: boolean;
}

/** What the elements draw from: the message's content, else its payload, else nothing. */
export function readMessageData(message: IMessageModel): Loose {
  // `message.payload` is read before the call, whether or not the fallback ends up used, so a
  // payload whose getter throws fails the drawing here.
  return readMessageContent(message, (message.payload as Loose) ?? {});
}

/** The bubble's style steps: base, type, sender side, voice. */
export function bubbleStyle(message: Pick<IMessageModel, 'type' | 'flow'>): ViewStyle[] {
  // Order matters, because a later entry of a style array overrides an earlier one. An outgoing
  // voice message starts with the grey base, takes the outgoing colour, and ends transparent since
  // the voice step comes last; pushed before the sender's side, it would keep the outgoing colour.
  const steps: ViewStyle[] = [styles.base];
  if (message.type === TYPES.MSG_TEXT) steps.push(styles.text);
  if (message.type === TYPES.MSG_FACE) steps.push(styles.face);
  if (message.type === TYPES.MSG_IMAGE || message.type === TYPES.MSG_VIDEO) steps.push(styles.media);
  steps.push(message.flow === 'out' ? styles.outgoing : styles.incoming);
  if (message.type === TYPES.MSG_AUDIO) steps.push(styles.voice);
  return steps;
}

interface ElementProps {
  message: IMessageModel;
  isJoinedMessage?: boolean;
  onLongPress?: () => void;
  CustomElement?: ComponentType<{ message: IMessageModel }>;
  isCopy?: boolean;
}

function Element({ message, isJoinedMessage, onLongPress, CustomElement, isCopy }: ElementProps) {
  const data = readMessageData(message);
  switch (message.type) {
    case TYPES.MSG_TEXT:
      // Checked first, so a reply still being awaited shows the indicator in place of its text.
      if (isAwaitedReply(message, data.text)) return <TypingIndicator />;
      return <TextElement data={data} message={message} servesCopyRequest={!isCopy} onLongPress={onLongPress} />;
    case TYPES.MSG_AUDIO:
      return <VoiceElement data={data} message={message} onLongPress={onLongPress} />;
    case TYPES.MSG_IMAGE:
      return <ImageElement data={data} flow={message.flow} isJoinedMessage={isJoinedMessage} />;
    case TYPES.MSG_VIDEO:
      return <VideoElement data={data} flow={message.flow} isJoinedMessage={isJoinedMessage} onLongPress={onLongPress} />;
    case TYPES.MSG_FILE:
      return <FileElement data={data} />;
    case TYPES.MSG_FACE:
      return <FaceElement data={data} />;
    case TYPES.MSG_MERGER:
      return <MergeElement data="[Chat History]" />;
    case TYPES.MSG_CUSTOM: {
      // A component set on the chat replaces the kit's own. Either one gets just the message, so
      // it has to read the content itself and receives no long-press handler from here.
      const Custom = CustomElement ?? KitCustomElement;
      return <Custom message={message} />;
    }
    default:
      // An unlisted type draws nothing, yet the bubble's box around it remains.
      return null;
  }
}

/**
 * The value covers 12 units in 2400 ms, 200 ms a unit, so each rise or fall of 2 units takes 400
 * ms and one run gives three pulses up to 0.6. The table reads the same from both ends, which lets
 * the effect below run it backwards.
 */
const BLINK_INPUT = [0, 2, 4, 6, 8, 10, 12];
const BLINK_OUTPUT = [0, 0.6, 0, 0.6, 0, 0.6, 0];

export const MessageContent = forwardRef<View, MessageContentProps>(function MessageContent(
  { message, isJoinedMessage, messageContentStyle, onLongPress, isCopy },
  ref,
) {
  const CustomElement = useChatSelector((chat) => chat.CustomElement);
  const hightedMessageID = useChatSelector((chat) => chat.hightedMessageID);
  const setHightedMessageID = useChatSelector((chat) => chat.setHightedMessageID);
  const [highlighted, setHighlighted] = useState(false);
  // Made once: a value made on every draw of every bubble would be thrown away at once.
  const [blink] = useState(() => new Animated.Value(0));
  // The end at which the last finished run left `blink`, 0 or 12.
  const at = useRef(0);

  useEffect(() => {
    if (!hightedMessageID || message.ID !== hightedMessageID) {
      setHighlighted(false);
      return;
    }
    setHighlighted(true);
    // Heads for the opposite end: the first jump runs 0 to 12, the next 12 to 0. With a fixed
    // target of 12 the second jump would start where it ends and show no blink.
    const to = at.current === 12 ? 0 : 12;
    Animated.timing(blink, { toValue: to, duration: 2400, easing: Easing.linear, useNativeDriver: false }).start(({ finished }) => {
      // A run cut short, for instance when `message` changes and the effect starts a new timing on
      // the same value, must neither record an end it did not reach nor clear the mark.
      if (!finished) return;
      at.current = to;
      // Clearing the mark runs the effect again, which removes the overlay, and lets a later jump
      // to the same message count as a change.
      setHightedMessageID('');
    });
  }, [message, hightedMessageID, blink, setHightedMessageID]);

  // Shared by the bubble and the blink layer, which so gets the same corners;
  // `messageContentStyle` goes to the bubble alone.
  const steps = bubbleStyle(message);
  return (
    <View ref={ref} style={[...steps, messageContentStyle]} testID={isCopy ? `bubble-copy-${message.ID}` : `bubble-${message.ID}`}>
      <Element message={message} isJoinedMessage={isJoinedMessage} onLongPress={onLongPress} CustomElement={CustomElement} isCopy={isCopy} />
      {highlighted ? (
        <Animated.View
          testID="bubble-blink"
          pointerEvents="none"
          style={[
            ...steps,
            styles.blink,
            message.flow !== 'out' && styles.blinkIncoming,
            { opacity: blink.interpolate({ inputRange: BLINK_INPUT, outputRange: BLINK_OUTPUT }) },
          ]}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  base: { flexShrink: 1, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', borderRadius: 6, backgroundColor: '#f5f5f5' },
  text: { minWidth: 30 },
  face: { flexDirection: 'column', flexWrap: 'nowrap' },
  media: { flexDirection: 'column' },
  incoming: { borderBottomLeftRadius: 0 },
  outgoing: { borderWidth: 0, borderBottomRightRadius: 0, backgroundColor: colors.primary[200] },
  voice: { backgroundColor: 'transparent', borderRadius: 0, borderBottomLeftRadius: 0, borderBottomRightRadius: 0, overflow: 'visible' },
  blink: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.primary[400] },
  blinkIncoming: { left: -4, right: 4 },
});
