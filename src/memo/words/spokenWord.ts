/** What a row showing one word with its audio switch is given, the word rows of the memo all alike. */
export interface SpokenWordProps {
  word: string;
  translation: string;
  partOfSpeech?: string;
  phonetic?: string;
  isPlaying?: boolean;
  onPlay?: () => void;
  onStop?: () => void;
  testID?: string;
}

/** The switch's handler when none is given. */
export const noAudioHandler = () => undefined;
