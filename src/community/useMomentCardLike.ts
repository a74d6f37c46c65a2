import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import type { MomentPost } from '../api/moment';
import { showToast } from '../components/toast';
import { momentIdText } from './momentEvents';
import { getMomentLikeRequestKey, toggleMomentLike } from './momentLike';

/** The time the heart holds its old state before showing the new one. */
export const LIKE_REVEAL_MS = 80;
const SHRINK_MS = 80;
const BURST_MS = 300;

export interface MomentCardLike {
  shownLiked: boolean;
  disabled: boolean;
  scale: Animated.Value;
  burst: Animated.Value;
  handleLike(): void;
}

/**
 * The like button of one card: a press holds the old heart for a moment, shrinks it, then shows
 * the new state (the owning list patches `item` from the press's events) with a spring and, for
 * a like, a burst. Late work of an older press, or of another post shown in the same card,
 * changes nothing.
 */
export function useMomentCardLike(item: MomentPost, viewerId: string): MomentCardLike {
  const [disabled, setDisabled] = useState(false);
  const [held, setHeld] = useState<boolean | null>(null);
  const scale = useRef(new Animated.Value(1)).current;
  const burst = useRef(new Animated.Value(0)).current;
  const generation = useRef(0);
  const revealTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const likeKey = getMomentLikeRequestKey(viewerId, item.id);
  const currentKey = useRef(likeKey);
  currentKey.current = likeKey;

  const cancelReveal = () => {
    if (revealTimer.current) clearTimeout(revealTimer.current);
    revealTimer.current = null;
  };
  const stopAnimations = useCallback(() => {
    scale.stopAnimation();
    burst.stopAnimation();
    scale.setValue(1);
    burst.setValue(0);
  }, [scale, burst]);

  const postId = momentIdText(item.id);
  useEffect(() => {
    generation.current += 1;
    setDisabled(false);
    setHeld(null);
    cancelReveal();
    stopAnimations();
    return () => {
      cancelReveal();
      stopAnimations();
    };
  }, [postId, viewerId, stopAnimations]);

  const isCurrent = (pressGeneration: number, key: string) => generation.current === pressGeneration && currentKey.current === key;

  const playLikeBurst = () => {
    burst.stopAnimation();
    burst.setValue(0);
    Animated.timing(burst, { toValue: 1, duration: BURST_MS, useNativeDriver: false }).start();
  };

  const playLikeAnimation = (pressGeneration: number, key: string, bursts: boolean) => {
    let revealed = false;
    const revealUpdatedLikeState = () => {
      if (revealed || !isCurrent(pressGeneration, key)) return;
      revealed = true;
      cancelReveal();
      setHeld(null);
      if (bursts) playLikeBurst();
    };
    cancelReveal();
    revealTimer.current = setTimeout(revealUpdatedLikeState, LIKE_REVEAL_MS);
    scale.stopAnimation();
    scale.setValue(1);
    Animated.timing(scale, { toValue: 0.86, duration: SHRINK_MS, useNativeDriver: false }).start(({ finished }) => {
      if (!finished || !isCurrent(pressGeneration, key)) return;
      revealUpdatedLikeState();
      Animated.spring(scale, { toValue: 1, friction: 5, tension: 180, useNativeDriver: false }).start();
    });
  };

  const handleLike = () => {
    if (!viewerId || disabled) return;
    const before = item.isLiked === true;
    const toggle = toggleMomentLike(item, viewerId);
    if (!toggle) return;
    generation.current += 1;
    const pressGeneration = generation.current;
    const key = likeKey;
    setDisabled(true);
    setHeld(before);
    playLikeAnimation(pressGeneration, key, toggle.likes);
    void toggle.settled.then((accepted) => {
      if (!accepted) showToast('操作失败');
      if (isCurrent(pressGeneration, key)) setDisabled(false);
    });
  };

  return { shownLiked: held ?? item.isLiked === true, disabled, scale, burst, handleLike };
}
