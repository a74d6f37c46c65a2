/**
 * A swipeable row for tests: buttons report the moments a gesture would (a touch that became a
 * drag, an opening drag started, the row opened, the row closed), and `close()` reports the close at once.
 */
import { useImperativeHandle, useState } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';
import type { SwipeableRowProps } from './SwipeableRow';

export function TestSwipeable({ children, renderRightActions, actionsWidth, onTouchStart, onDragActive, onOpenStart, onOpen, onClose, ref, testID }: SwipeableRowProps) {
  const [open, setOpen] = useState(false);
  const [translation] = useState(() => new Animated.Value(-actionsWidth));
  useImperativeHandle(ref, () => ({
    close: () => {
      if (!open) return;
      setOpen(false);
      onClose?.();
    },
  }));
  return (
    <View testID={testID}>
      {children}
      {open ? renderRightActions(translation) : null}
      <Pressable
        testID={`${testID}-drag`}
        onPress={() => {
          setOpen(true);
          onOpenStart?.();
        }}
      >
        <Text>drag</Text>
      </Pressable>
      <Pressable
        testID={`${testID}-touch-drag`}
        onPress={() => {
          onTouchStart?.();
          onDragActive?.();
        }}
      >
        <Text>touch and drag</Text>
      </Pressable>
      <Pressable testID={`${testID}-opened`} onPress={() => onOpen?.()}>
        <Text>opened</Text>
      </Pressable>
      <Pressable
        testID={`${testID}-closed`}
        onPress={() => {
          setOpen(false);
          onClose?.();
        }}
      >
        <Text>closed</Text>
      </Pressable>
    </View>
  );
}
