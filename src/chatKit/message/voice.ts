/**
 * Durations and addresses of voice messages, shared by the recorder, the send path, the voice
 * bubble and the action menu. Every duration comes out as whole seconds from 1 to 60.
 */
import { isRecord, readFiniteNumber } from './values';

export const MAX_VOICE_SECONDS = 60;

/** The smallest whole number not below the value, then at least 1 and at most 60. */
function clampVoiceSeconds(value: number): number {
  return Math.min(MAX_VOICE_SECONDS, Math.max(1, Math.ceil(value)));
}

function firstPositive(values: unknown[]): number | undefined {
  for (const value of values) {
    const number = readFiniteNumber(value);
    if (number !== undefined && number > 0) return number;
  }
  return undefined;
}

/** The first value that reads as a positive number, in whole seconds 1..60; 1 when none does. */
export function normalizeVoiceDurationSeconds(...values: unknown[]): number {
  const seconds = firstPositive(values);
  return seconds === undefined ? 1 : clampVoiceSeconds(seconds);
}

/** The duration in milliseconds the chat engine is given when a voice message is sent: 1000..60000. */
export function toChatSdkAudioDurationMs(seconds: unknown): number {
  const value = readFiniteNumber(seconds);
  return clampVoiceSeconds(value === undefined || value === 0 ? 1 : value) * 1000;
}

/**
 * Whole seconds of a voice payload: `second` (or its variants) when positive; else `duration`,
 * which counts as milliseconds above 60.
 */
export function getVoiceMessageDurationSeconds(payload: unknown): number {
  if (!isRecord(payload)) return 1;
  const seconds = firstPositive([payload.second, payload.Second, payload.seconds, payload.Seconds]);
  if (seconds !== undefined) return clampVoiceSeconds(seconds);
  const duration = readFiniteNumber(payload.duration) ?? readFiniteNumber(payload.Duration);
  if (duration === undefined || duration <= 0) return 1;
  return clampVoiceSeconds(duration > MAX_VOICE_SECONDS ? duration / 1000 : duration);
}

const AUDIO_URL_FIELDS = ['remoteAudioUrl', 'remoteAudioURL', 'url', 'URL', 'downloadUrl', 'downloadURL', 'audioUrl', 'voiceUrl'];

/** The first address field that is non-blank text, trimmed; "" when none is. */
export function getVoiceMessageAudioUrl(payload: unknown): string {
  if (!isRecord(payload)) return '';
  for (const field of AUDIO_URL_FIELDS) {
    const value = payload[field];
    if (typeof value === 'string' && value.trim()) return value.trim();
  }
  return '';
}
