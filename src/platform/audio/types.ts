/**
 * The device's audio player: one address at a time. Every operation is asynchronous; a
 * start that fails rejects, and the end listener hears the end of each started address once.
 */
export interface NativeAudioPlayer {
  /** Loads and starts playing an address at the current speed. */
  startPlayer(uri: string): Promise<void>;
  /** Stops and unloads whatever is loaded. */
  stopPlayer(): Promise<void>;
  pausePlayer(): Promise<void>;
  resumePlayer(): Promise<void>;
  /** Playback speed, 1 being normal. */
  setPlaybackSpeed(rate: number): Promise<void>;
  /** Sets the one end-of-playback listener (a second call replaces the first). */
  addPlayBackEndListener(listener: () => void): void;
  removePlayBackEndListener(): void;
  /** Removes any playback-progress listener left by another user of the player. */
  removePlayBackListener(): void;
}
