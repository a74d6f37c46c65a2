import { Animated, Easing } from 'react-native';
import type { CardMotionDriver } from './practiceStack';

export const FLIGHT_MS = 300;

export interface CardMotion {
  position: Animated.ValueXY;
  scale: Animated.Value;
}

/**
 * The motion of each card by id, created when the card is first drawn or moved and dropped when
 * its flight has run to its end. `onChange` hears when a card's motion was made anew, so the
 * screen draws it with its fresh values.
 */
export function createCardMotions(windowHeight: () => number, onChange: () => void) {
  const motions = new Map<string, CardMotion>();
  const get = (cardId: string): CardMotion => {
    let motion = motions.get(cardId);
    if (!motion) {
      motion = { position: new Animated.ValueXY({ x: 0, y: 0 }), scale: new Animated.Value(1) };
      motions.set(cardId, motion);
    }
    return motion;
  };
  const driver: CardMotionDriver = {
    fly(cardId, onEnd) {
      const { position, scale } = get(cardId);
      const timing = { duration: FLIGHT_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false };
      Animated.parallel([
        Animated.timing(position, { toValue: { x: 0, y: -windowHeight() }, ...timing }),
        Animated.timing(scale, { toValue: 0.8, ...timing }),
      ]).start(({ finished }) => {
        if (finished) onEnd();
      });
    },
    spring(cardId) {
      const fresh = !motions.has(cardId);
      const { position, scale } = get(cardId);
      if (fresh) {
        onChange();
        return;
      }
      Animated.parallel([
        Animated.spring(position, { toValue: { x: 0, y: 0 }, useNativeDriver: false }),
        Animated.spring(scale, { toValue: 1, useNativeDriver: false }),
      ]).start();
    },
    beginDrag(cardId) {
      const { position, scale } = get(cardId);
      position.stopAnimation();
      scale.stopAnimation();
      position.extractOffset();
    },
    dragTo(cardId, y, scale) {
      const motion = get(cardId);
      motion.position.setValue({ x: 0, y });
      motion.scale.setValue(scale);
    },
    endDrag(cardId) {
      get(cardId).position.flattenOffset();
    },
    drop(cardId) {
      motions.delete(cardId);
    },
  };
  return { get, driver, size: () => motions.size };
}
