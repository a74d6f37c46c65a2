/*
 * Records one microphone clip in memory and answers a blob address for it. Starting parks the
 * recorder, its stream and the growing chunk list in `running`; stopping takes them out, waits for
 * the last data and joins the chunks. The format lookup later reads the type back from that
 * address.
 */
import type { AudioRecorderFacility, ClipFormat } from './types';

/** Formats another browser plays back, best first. */
const MIME_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus'];

/**
 * Undefined when no listed type is supported; the recorder is then built without options and
 * chooses its own format.
 */
function pickMimeType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return undefined;
  return MIME_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

interface Running {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
}

let running: Running | null = null;

const EXTENSIONS: Record<string, string> = {
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
};

/** The clip's MIME type without codec parameters, read from the recorded bytes' address. */
export async function recordedClipFormat(address: string): Promise<ClipFormat | null> {
  if (!/^(blob|data):/i.test(address)) return null;
  let type: string;
  try {
    type = (await (await fetch(address)).blob()).type.split(';')[0].trim().toLowerCase();
  } catch {
    return null;
  }
  // An MP4 clip counts as the AAC the settings ask for, so it answers null, as an untyped one
  // does.
  if (!type || type === 'audio/mp4' || type === 'audio/aac') return null;
  // A type outside the table lends its subtype without punctuation: 'audio/x-wav' gives 'xwav'.
  return { type, extension: EXTENSIONS[type] ?? (type.split('/')[1]?.replace(/[^a-z0-9]/g, '') || 'audio') };
}

const release = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

/**
 * The page's media recorder on the microphone stream. A clip ends as a local blob address that
 * the chat engine uploads when it is sent; the microphone is released at every stop.
 */
export const mediaRecorderAudioRecorder = {
  async startRecorder() {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
      throw new Error('当前浏览器不支持录音');
    }
    if (running) {
      running.recorder.stop();
      release(running.stream);
      running = null;
    }
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const mimeType = pickMimeType();
    let recorder: MediaRecorder;
    try {
      recorder = mimeType ? new MediaRecorder(stream, { mimeType }) : new MediaRecorder(stream);
    } catch (error) {
      // The microphone is already open but `running` is not set yet, so no later stop could
      // release this stream.
      release(stream);
      throw error;
    }
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    recorder.start();
    running = { recorder, stream, chunks };
    // The clip has no address until it is stopped; the usable one comes from `stopRecorder`.
    return 'blob:';
  },
  async stopRecorder() {
    const current = running;
    // Cleared before the wait below, so a second stop in the meantime answers ''.
    running = null;
    if (!current) return '';
    const { recorder, stream, chunks } = current;
    if (recorder.state === 'inactive') {
      release(stream);
      return '';
    }
    await new Promise<void>((resolve) => {
      // The recorder delivers its last data before the stop event, so `chunks` is complete once
      // this resolves.
      recorder.onstop = () => resolve();
      recorder.stop();
    });
    release(stream);
    if (!chunks.length) return '';
    return URL.createObjectURL(new Blob(chunks, { type: recorder.mimeType || chunks[0]?.type || 'audio/webm' }));
  },
  clipFormat: recordedClipFormat,
} satisfies AudioRecorderFacility;
