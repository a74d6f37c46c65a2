import { useEffect } from 'react';
import { AudioPlayer } from './AudioPlayer';

/** Mounted once at the root: draws nothing, and stops the shared player when the root goes away. */
export function GlobalAudioPlayer() {
  useEffect(
    () => () => {
      AudioPlayer.stop();
    },
    [],
  );
  return null;
}

export default GlobalAudioPlayer;
