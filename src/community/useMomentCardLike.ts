import { useEffect, useState } from 'react';
import type { Animated } from 'react-native';
import type { MomentPost } from '../api/moment';
import { showToast } from '../components/toast';
import { getMomentLikeRequestKey, toggleCardLike } from './momentLike';
import { useLikeAnimation } from './useLikeAnimation';

export interface MomentCardLike {
  shownLiked: boolean;
  disabled: boolean;
  scale: Animated.Value;
  burst: Animated.Value;
  handleLike(): void;
}

/**
 * The like button of one card: disabled while its request runs, the press animation, and "操作失败"
 * when the server refused. The owning list patches `item` from the press's events; a card reused
 * for another post or viewer is enabled again at once.
 */
export function useMomentCardLike(item: MomentPost, viewerId: string): MomentCardLike {
  const [disabled, setDisabled] = useState(false);
  const likeKey = getMomentLikeRequestKey(viewerId, item.id);
  const animation = useLikeAnimation(likeKey);

  useEffect(() => setDisabled(false), [likeKey]);

  const handleLike = () => {
    if (!viewerId || disabled) return;
    const wasLiked = item.isLiked === true;
    const toggle = toggleCardLike(item, viewerId);
    if (!toggle) return;
    setDisabled(true);
    const isCurrent = animation.play(wasLiked, toggle.likes);
    void toggle.settled.then((accepted) => {
      if (!accepted) showToast('操作失败');
      if (isCurrent()) setDisabled(false);
    });
  };

  return { shownLiked: animation.held ?? item.isLiked === true, disabled, scale: animation.scale, burst: animation.burst, handleLike };
}
