/*
 * Draws the library tab's icon at a scale that an effect drives. A change of focus or of the
 * animation key runs the effect again, which puts the scale back to rest and, if the tab is
 * focused, plays a short grow and spring back on the value the image is drawn with.
 */
import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import selected from '../../static/tabs/library-owl-selected.png';
import unselected from '../../static/tabs/library-owl.png';
import { USE_NATIVE_DRIVER } from '../../components/layout';
import { TabIconImage } from './TabIconImage';

export interface ReaderTabIconProps {
  focused: boolean;
  /** Each new value replays the pop. */
  animationKey: number;
}

/** The library tab's owl: pops when its tab becomes focused and on every re-press. */
export function ReaderTabIcon({ focused, animationKey }: ReaderTabIconProps) {
  const scale = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    // Rest comes first, before the focus check: a pop cut short at 1.05, say, must not leave the
    // icon enlarged once focus is gone.
    scale.stopAnimation();
    scale.setValue(1);
    if (!focused) return undefined;
    const pop = Animated.sequence([
      Animated.timing(scale, { toValue: 1.08, duration: 100, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.spring(scale, { toValue: 1, bounciness: 3, speed: 20, useNativeDriver: USE_NATIVE_DRIVER }),
    ]);
    pop.start();
    return () => pop.stop();
  }, [focused, animationKey, scale]);

  return <TabIconImage focused={focused} selectedSource={selected} unselectedSource={unselected} scale={scale} testID="reader-tab-icon" />;
}
