/**
 * The media previews of a quote box: a thumbnail of a quoted image, a quoted file's icon and
 * name, a quoted video's snapshot with its play mark. Without the quoted message they show the
 * kind's placeholder text.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import fileIcon from '../../chatKitBase/assets/icons/msg-file-icon.png';
import playIcon from '../../chatKitBase/assets/icons/video-play.png';
import type { IMessageModel } from '../../platform/chat';
import { TRANSPARENT_MEDIA_PLACEHOLDER } from '../../chatKit/message/imageHost';
import { pickNonEmptyString, readMessageContent, toNonEmptyString, toPositiveNumber } from '../../chatKit/message/values';
import { kitText } from '../../chatKitBase/texts';
import { fitMediaSize, type MediaSize } from './mediaSize';

/**
 * A null or undefined originalMessage means the quoted message is not at hand; the text style then
 * applies to the placeholder.
 */
interface QuotedMediaProps {
  originalMessage?: IMessageModel | null;
  quotedTextStyle?: StyleProp<TextStyle>;
}

/**
 * maxWidth is the side of the square, so it bounds the height as well when both sizes are known.
 */
interface QuotedBoxProps extends QuotedMediaProps {
  maxWidth: number;
}

/** The box of a quoted image or video: its proportions within the square, else each missing side the square's. */
export function quotedMediaSize(width: unknown, height: unknown, maxWidth: number): MediaSize {
  // The values come from loosely typed content, so they pass toPositiveNumber first. With a square
  // of 60, 640 by 320 becomes 60 by 30; a width of 0 counts as missing and becomes 60, while a
  // height of 1080 beside it stays 1080.
  return fitMediaSize(toPositiveNumber(width), toPositiveNumber(height), maxWidth);
}

export function QuotedImage({ originalMessage, quotedTextStyle, maxWidth }: QuotedBoxProps) {
  if (!originalMessage) return <Text style={quotedTextStyle}>{kitText('Chat.IMAGE')}</Text>;
  const content = readMessageContent(originalMessage);
  const size = quotedMediaSize(content.width, content.height, maxWidth);
  // Without an address the box keeps its computed size and turns grey, so the quote still has room
  // for the picture.
  const address = toNonEmptyString(content.url);
  return (
    <View style={[size, !address && styles.grey]} testID="quoted-image">
      {address ? <Image source={{ uri: address }} resizeMode="contain" style={size} /> : null}
    </View>
  );
}

export function QuotedFile({ originalMessage, quotedTextStyle }: QuotedMediaProps) {
  if (!originalMessage) return <Text style={quotedTextStyle}>{kitText('Chat.FILE')}</Text>;
  const content = readMessageContent(originalMessage);
  // The first non-empty value wins, in this order; a message with none of them shows the same
  // label as a missing message.
  const name = pickNonEmptyString(content.name, content.fileName, content.uuid) || kitText('Chat.FILE');
  // fileName comes after quotedTextStyle in the style list, so its width limit of 120 wins over
  // the caller's style, and a longer name is cut at its end.
  return (
    <View style={styles.fileRow}>
      <Image source={{ uri: fileIcon }} style={styles.fileIcon} />
      <Text style={[quotedTextStyle, styles.fileName]} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
    </View>
  );
}

export function QuotedVideo({ originalMessage, quotedTextStyle, maxWidth }: QuotedBoxProps) {
  if (!originalMessage) return <Text style={quotedTextStyle}>{kitText('Chat.VIDEO')}</Text>;
  const content = readMessageContent(originalMessage);
  // A video is sized by its snapshot, since that is the picture drawn here.
  const size = quotedMediaSize(content.snapshotWidth, content.snapshotHeight, maxWidth);
  // A video without a snapshot gets a transparent picture, so the play mark still shows in a box
  // of the usual size.
  const address = toNonEmptyString(content.snapshotUrl) || TRANSPARENT_MEDIA_PLACEHOLDER;
  // The snapshot fills the box absolutely and takes no part in the layout, which leaves the play
  // mark as the one child to centre. It comes second so that it is drawn on top.
  return (
    <View style={[size, styles.centred]} testID="quoted-video">
      <Image source={{ uri: address }} style={StyleSheet.absoluteFill} />
      <Image source={{ uri: playIcon }} style={styles.play} />
    </View>
  );
}

const styles = StyleSheet.create({
  grey: { backgroundColor: '#E5E5E5' },
  fileRow: { flexDirection: 'row', alignItems: 'center' },
  fileIcon: { width: 18, height: 18, marginRight: 5 },
  fileName: { maxWidth: 120 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  play: { width: 10, height: 10 },
});
