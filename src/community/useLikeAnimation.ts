import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { USE_NATIVE_DRIVER } from '../components/layout';

/** The time the heart holds its old look before showing the new one; the shrink takes as long. */
export const LIKE_REVEAL_MS = 80;
export const LIKE_SHRINK_SCALE = 0.86;
const BURST_MS = 300;

export interface LikeAnimation {
  /** The look held during the first moment of a press; null shows the real state. */
  held: boolean | null;
  scale: Animated.Value;
  burst: Animated.Value;
  /**
   * A taken press: holds the old look through an 80 ms shrink, then shows the new one with a
   * spring and, for a like, the burst. Answers whether the press is still the latest one (no
   * newer press and no reset since).
   */
  play(wasLiked: boolean, likes: boolean): () => boolean;
}

/**
 * The press animation of every like button. A change of `resetKey` (another post or viewer in a
 * reused view) drops the held look and stops the animations; late work of an older press then
 * changes nothing.
 */
export function useLikeAnimation(resetKey: string): LikeAnimation {
  const [held, setHeld] = useState<boolean | null>(null);
  const scale = useRef(new Animated.Value(1)).current;
  const burst = useRef(new Animated.Value(0)).current;
  const generation = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const currentKey = useRef(resetKey);
  currentKey.current = resetKey;

  const cancelReveal = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const stop = useCallback(() => {
    scale.stopAnimation();
    burst.stopAnimation();
    scale.setValue(1);
    burst.setValue(0);
  }, [scale, burst]);

  useEffect(() => {
    generation.current += 1;
    setHeld(null);
    cancelReveal();
    stop();
    return () => {
      cancelReveal();
      stop();
    };
  }, [resetKey, stop]);

  const playBurst = () => {
    burst.stopAnimation();
    burst.setValue(0);
    Animated.timing(burst, { toValue: 1, duration: BURST_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  };

  const play = (wasLiked: boolean, likes: boolean) => {
    generation.current += 1;
    const mine = generation.current;
    const key = resetKey;
    const isCurrent = () => generation.current === mine && currentKey.current === key;
    let revealed = false;
    const reveal = () => {
      if (revealed || !isCurrent()) return;
      revealed = true;
      cancelReveal();
      setHeld(null);
      if (likes) playBurst();
    };
    setHeld(wasLiked);
    cancelReveal();
    timer.current = setTimeout(reveal, LIKE_REVEAL_MS);
    scale.stopAnimation();
    scale.setValue(1);
    Animated.timing(scale, { toValue: LIKE_SHRINK_SCALE, duration: LIKE_REVEAL_MS, useNativeDriver: USE_NATIVE_DRIVER }).start(({ finished }) => {
      if (!finished || !isCurrent()) return;
      reveal();
      Animated.spring(scale, { toValue: 1, friction: 5, tension: 180, useNativeDriver: USE_NATIVE_DRIVER }).start();
    });
    return isCurrent;
  };

  return { held, scale, burst, play };
}
