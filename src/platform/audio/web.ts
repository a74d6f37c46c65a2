import type { NativeAudioPlayer } from './types';

let element: HTMLAudioElement | null = null;
let endListener: (() => void) | null = null;
/** The address whose end has not been reported yet, once its playback has begun. */
let playingUri: string | null = null;
let speed = 1;

function reportEnd(): void {
  // One end per started address.
  if (playingUri === null) return;
  playingUri = null;
  endListener?.();
}

function audio(): HTMLAudioElement {
  if (!element) {
    element = new Audio();
    element.preload = 'auto';
    element.addEventListener('ended', reportEnd);
    // A source that breaks off while playing ends its playback rather than hanging.
    element.addEventListener('error', reportEnd);
  }
  return element;
}

/** The browser's audio element behind the player facility. */
export const webAudioPlayer = {
  async startPlayer(uri: string) {
    const el = audio();
    playingUri = null;
    el.src = uri;
    el.defaultPlaybackRate = speed;
    el.playbackRate = speed;
    try {
      await el.play();
    } catch (error) {
      throw error instanceof Error ? error : new Error(String(error));
    }
    playingUri = uri;
    if (el.ended) reportEnd();
  },
  async stopPlayer() {
    const el = audio();
    playingUri = null;
    el.pause();
    el.removeAttribute('src');
    el.load();
  },
  async pausePlayer() {
    audio().pause();
  },
  async resumePlayer() {
    await audio().play();
  },
  async setPlaybackSpeed(rate: number) {
    speed = rate;
    const el = audio();
    // A new source resets the rate to the default one, so both carry it.
    el.defaultPlaybackRate = rate;
    el.playbackRate = rate;
  },
  addPlayBackEndListener(listener: () => void) {
    endListener = listener;
  },
  removePlayBackEndListener() {
    endListener = null;
  },
  removePlayBackListener() {
    // The browser player never adds a progress listener.
  },
} satisfies NativeAudioPlayer;
