import type { NativeAudioPlayer } from './types';

let element: HTMLAudioElement | null = null;
let endListener: (() => void) | null = null;
let endedFor: string | null = null;
let speed = 1;

function audio(): HTMLAudioElement {
  if (!element) {
    element = new Audio();
    element.preload = 'auto';
    element.addEventListener('ended', () => {
      // One end per started address.
      if (endedFor === null) return;
      endedFor = null;
      endListener?.();
    });
  }
  return element;
}

/** The browser's audio element behind the player facility. */
export const webAudioPlayer = {
  async startPlayer(uri: string) {
    const el = audio();
    el.src = uri;
    el.defaultPlaybackRate = speed;
    el.playbackRate = speed;
    endedFor = uri;
    try {
      await el.play();
    } catch (error) {
      endedFor = null;
      throw error instanceof Error ? error : new Error(String(error));
    }
  },
  async stopPlayer() {
    const el = audio();
    endedFor = null;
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
