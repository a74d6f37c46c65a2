import type { AudioRecorderFacility } from './types';

// The media recorder code loads with the first clip, not with the app's first screen.
const load = () => import('./mediaRecorder').then((module) => module.mediaRecorderAudioRecorder);

/** The browser's recorder: the page's media recorder on the microphone stream (see mediaRecorder.ts). */
export const webAudioRecorder = {
  startRecorder: async () => (await load()).startRecorder(),
  stopRecorder: async () => (await load()).stopRecorder(),
  clipFormat: async (address) => (await load()).clipFormat(address),
} satisfies AudioRecorderFacility;
