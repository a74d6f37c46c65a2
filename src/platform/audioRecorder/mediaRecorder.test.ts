/*
 * Feeds `recordedClipFormat` real blob addresses, expecting codec parameters to be dropped and
 * null for MP4 or an untyped clip.
 */
import { describe, expect, it } from 'vitest';
import { recordedClipFormat } from './mediaRecorder';

const clip = (type: string) => URL.createObjectURL(new Blob(['clip'], { type }));

describe("the browser recorder's clip format", () => {
  it.each([
    ['audio/webm;codecs=opus', { type: 'audio/webm', extension: 'webm' }],
    ['audio/ogg;codecs=opus', { type: 'audio/ogg', extension: 'ogg' }],
    ['audio/mp4', null],
    ['', null],
  ])('%s answers %j', async (type, expected) => expect(await recordedClipFormat(clip(type))).toEqual(expected));

  // The scheme check turns this address away before any fetch.
  it('leaves a file address of the phone alone', async () => expect(await recordedClipFormat('file:///clips/voice.m4a')).toBeNull());
});
