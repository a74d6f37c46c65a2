/*
 * Runs the loose value readers and the voice helpers over tables of messy input, checking exact
 * results. The functions keep no state, so each case stands alone and new rows can go anywhere.
 */
import { describe, expect, it } from 'vitest';
import { getMediaSizeWithFallback, pickNonEmptyString, toNonEmptyString, toPositiveNumber } from './values';
import { getVoiceMessageAudioUrl, getVoiceMessageDurationSeconds, normalizeVoiceDurationSeconds, toChatSdkAudioDurationMs } from './voice';

describe('loose value readers', () => {
  // Non-numbers are read through their text, so true becomes "true" and gives 0, where a bare
  // Number(true) would give 1.
  it.each([
    [undefined, 0],
    ['', 0],
    [-5, 0],
    ['abc', 0],
    [Infinity, 0],
    ['Infinity', 0],
    [' 12.5 ', 12.5],
    [7, 7],
    [true, 0],
  ])('toPositiveNumber(%j) is %j', (value, expected) => {
    expect(toPositiveNumber(value)).toBe(expected);
  });

  it('trims text and picks the first non-blank value', () => {
    expect(toNonEmptyString(null)).toBe('');
    expect(toNonEmptyString(512)).toBe('512');
    expect(pickNonEmptyString(undefined, '  ', null, ' b ', 'c')).toBe('b');
    expect(pickNonEmptyString()).toBe('');
  });

  it('falls back per side, to 160 x 120 unless given other fallbacks', () => {
    expect(getMediaSizeWithFallback('0', 'x')).toEqual({ width: 160, height: 120 });
    // The padded "640" is trimmed and beats its fallback of 1; only the missing height takes its
    // fallback, 90.
    expect(getMediaSizeWithFallback(' 640 ', undefined, 1, 90)).toEqual({ width: 640, height: 90 });
  });
});

describe('voice durations', () => {
  // Rounding up comes before the limits: 59.1 becomes 60, 75 is cut to 60, and -3 is raised to 1.
  it.each([
    [0, 1000],
    [0.4, 1000],
    [59.1, 60000],
    [75, 60000],
    ['12', 12000],
    [undefined, 1000],
    [NaN, 1000],
    [-3, 1000],
  ])('toChatSdkAudioDurationMs(%j) is %j', (seconds, expected) => {
    expect(toChatSdkAudioDurationMs(seconds)).toBe(expected);
  });

  // A zero second does not count, so duration decides. Above 60 it is divided by 1000 first: 61
  // gives 0.061, rounded up to 1, and 90000 gives 90, cut to 60.
  it.each([
    ['second 0, duration 3', { second: 0, duration: 3 }, 3],
    ['second 2.2', { second: 2.2 }, 3],
    ['duration 61 (milliseconds)', { duration: 61 }, 1],
    ['duration 5000', { duration: 5000 }, 5],
    ['duration 90000', { duration: 90000 }, 60],
    ['Seconds as text', { Seconds: '7' }, 7],
    ['Duration when duration is no number', { duration: 'x', Duration: 4 }, 4],
    ['second above the limit', { second: 120 }, 60],
    ['no fields', {}, 1],
    ['no payload', undefined, 1],
  ])('getVoiceMessageDurationSeconds: %s', (_name, payload, expected) => {
    expect(getVoiceMessageDurationSeconds(payload)).toBe(expected);
  });

  it('normalises the first positive value of the recorder', () => {
    // Reading stops at "4.1", which rounds up to 5; the 9 is not reached.
    expect(normalizeVoiceDurationSeconds(undefined, '', 0, '4.1', 9)).toBe(5);
    expect(normalizeVoiceDurationSeconds(-1, 'x')).toBe(1);
  });

  it('takes the first address that is non-blank text', () => {
    expect(getVoiceMessageAudioUrl({ remoteAudioUrl: '  ', url: ' https://a/v.m4a ' })).toBe('https://a/v.m4a');
    // A number is skipped here, not turned into text as toNonEmptyString does.
    expect(getVoiceMessageAudioUrl({ url: 42, audioUrl: 'https://a/b.m4a' })).toBe('https://a/b.m4a');
    expect(getVoiceMessageAudioUrl({ url: 42 })).toBe('');
    expect(getVoiceMessageAudioUrl(null)).toBe('');
  });
});
