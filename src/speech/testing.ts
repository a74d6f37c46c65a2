import { standIn } from '../platform/standIns';
import { AudioPlayer } from './AudioPlayer';

/** Waits until the player's native chain has run every step queued so far (and any they queued). */
export async function drainAudio(): Promise<void> {
  for (;;) {
    const tail = AudioPlayer.nativeQueue;
    await tail;
    await Promise.resolve();
    if (tail === AudioPlayer.nativeQueue) return;
  }
}

/** Leaves the shared player idle, at speed 1, without listeners, and the audio stand-in's record empty. */
export async function resetAudioPlayer(): Promise<void> {
  AudioPlayer.removeAllListeners();
  AudioPlayer.stop();
  AudioPlayer.rate = 1;
  await drainAudio();
  AudioPlayer.nativeUri = null;
  standIn('audio').calls = [];
}
