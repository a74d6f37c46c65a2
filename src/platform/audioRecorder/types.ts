/** How a clip is encoded, per platform; the browser picks what its media recorder offers. */
export interface AudioRecordSettings {
  ios?: { format: 'aac'; quality: 'high'; sampleRate: number; channels: number };
  android?: { outputFormat: 'mpeg_4'; encoder: 'aac'; source: 'mic' };
}

/** Records one clip at a time from the microphone into a file of the platform's choosing. */
export interface AudioRecorderFacility {
  /** Starts recording; `path` undefined means the platform's default place. Answers the path used. */
  startRecorder(path: string | undefined, settings: AudioRecordSettings): Promise<string>;
  /** Stops the running clip and answers its file address ("" when there is none). */
  stopRecorder(): Promise<string>;
  /**
   * The real format of a recorded clip, where it is not the AAC the settings ask for (the
   * browser's recorder makes what it can); null for AAC.
   */
  clipFormat(address: string): Promise<ClipFormat | null>;
}

/** A clip's MIME type and the file extension that goes with it. */
export interface ClipFormat {
  type: string;
  extension: string;
}
