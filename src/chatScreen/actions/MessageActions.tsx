/**
 * The long-press overlay of one message: a blurred backdrop, the pressed bubble drawn again at
 * its place on the window, and the action menu beside it, shown once its height is measured.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { FullScreenOverlay } from '../../components/FullScreenOverlay';
import { useSafeInsets } from '../../components/safeArea';
import type { IMessageModel } from '../../platform/chat';
import backdrop from '../../chatKitBase/assets/icons/message-actions.png';
import { MessageContent } from '../messageList/MessageContent';
import { ActionsPanel } from './ActionsPanel';
import { copyPlacement, menuPlacement, readPosition, slideOffset, SLIDE_DURATION_MS, type MessagePosition } from './overlayLayout';

/**
 * `messagePosition` may be partial or absent; `readPosition` turns it into the full position that
 * the placement functions work with.
 */
export interface MessageActionsProps {
  visible: boolean;
  message: IMessageModel;
  messagePosition?: Partial<MessagePosition> | null;
  onCloseMessageAction: () => void;
}

/**
 * Opening takes two passes. The first draws the menu with height 0 so that it can be laid out; its
 * `onLayout` then stores the real height, and the next render places it with that. The bubble copy
 * and the menu share one animated layer, so they keep their distance while sliding.
 */
export function MessageActions({ visible, message, messagePosition, onCloseMessageAction }: MessageActionsProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeInsets();
  const [menuHeight, setMenuHeight] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const position = readPosition(messagePosition);

  // A fresh opening (or another message) measures the menu again before showing it.
  useEffect(() => {
    if (visible) setMenuHeight(0);
  }, [visible, message]);

  // Held while the overlay fades out, so the copy does not jump back.
  const slide = slideOffset(position);
  // Depends on the slide as a number, so a new position object with equal values does not restart
  // the animation. If the slide changes from 40 to 60, the cleanup stops the running animation and
  // the layer starts again from 0.
  useEffect(() => {
    if (slide > 0) {
      offset.setValue(0);
      const animation = Animated.timing(offset, { toValue: slide, duration: SLIDE_DURATION_MS, easing: Easing.out(Easing.quad), useNativeDriver: false });
      animation.start();
      return () => animation.stop();
    }
    // Without a slide the layer must return to 0, or it would keep the shift of an earlier
    // message.
    offset.setValue(0);
    return undefined;
  }, [slide, offset]);

  const copy = copyPlacement(message, position);
  // The menu is anchored by one side: `left` when it is defined, 0 included, and otherwise
  // `right`. The insets go in with the window size, so the placement can take them into account.
  const menu = menuPlacement(message.flow, position, { width, height, insetTop: insets.top, insetBottom: insets.bottom }, menuHeight);
  const onMenuLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    // A report of zero height is ignored, which keeps the menu in its unmeasured state. The slide
    // is a transform and does not alter the measured height.
    if (measured > 0) setMenuHeight(measured);
  };

  // Order sets what receives a tap: the full-size backdrop lies under the copy and the menu, so
  // touches beside them close the overlay. Media copies get a fixed height, while other bubbles
  // get only a minimum and can grow with their content.
  return (
    <FullScreenOverlay visible={visible} fade onRequestClose={onCloseMessageAction} testID="message-actions-overlay">
      <Image source={{ uri: backdrop }} resizeMode="cover" blurRadius={10} style={StyleSheet.absoluteFill} />
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY: offset }] }]} testID="message-actions-layer">
        <Pressable style={StyleSheet.absoluteFill} onPress={onCloseMessageAction} accessibilityLabel="关闭" testID="message-actions-backdrop" />
        <MessageContent
          message={message}
          isCopy
          messageContentStyle={[
            styles.copy,
            { left: copy.left, top: copy.top, width: copy.width, minHeight: copy.minHeight },
            copy.media && [styles.media, { height: copy.minHeight }],
          ]}
        />
        <ActionsPanel
          message={message}
          onCloseMessageAction={onCloseMessageAction}
          onLayout={onMenuLayout}
          style={[styles.menu, { top: menu.top, opacity: menu.opacity }, menu.left !== undefined ? { left: menu.left } : { right: menu.right }]}
        />
      </Animated.View>
    </FullScreenOverlay>
  );
}

/**
 * `media` comes after the common copy style and removes the bubble's border and background around
 * a picture.
 */
const styles = StyleSheet.create({
  copy: { position: 'absolute' },
  media: { borderWidth: 0, borderBottomRightRadius: 0, backgroundColor: 'transparent' },
  menu: { position: 'absolute' },
});
