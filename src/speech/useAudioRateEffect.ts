import { useEffect, useRef } from 'react';
import { AudioPlayer } from './AudioPlayer';
import { usePlaySettingStore } from './playSettingStore';

/**
 * While a chat is open, plays at the conversation's speed; back to normal speed when the
 * view goes away or `enabled` turns false.
 */
export function useAudioRateEffect(conversationID?: string | null, enabled = true): void {
  const speed = usePlaySettingStore((state) => state.getSettingsById(conversationID).speed);
  const applied = useRef(false);

  useEffect(() => {
    if (enabled && speed) {
      const rate = Number(speed);
      if (Number.isFinite(rate) && rate > 0) {
        AudioPlayer.setRate(rate);
        applied.current = true;
      }
    } else if (!enabled && applied.current) {
      applied.current = false;
      AudioPlayer.setRate(1);
    }
  }, [speed, enabled]);

  useEffect(
    () => () => {
      AudioPlayer.setRate(1);
    },
    [],
  );
}
