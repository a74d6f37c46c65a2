/*
 * Tests the order of steps behind the toolbox entries without rendering or opening a real picker.
 * The fakes write to one shared log, so a single comparison covers suppression, permission
 * requests and the picker.
 */
import { describe, expect, it, vi } from 'vitest';
import { createToolboxActions, type ToolboxDependencies } from './MessageToolbox';

/**
 * A permission missing from `granted` counts as refused.
 */
function setUp(granted: Record<string, boolean>) {
  const calls: string[] = [];
  // Logs the request before answering, so refused ones show up too. The body has no await, so a
  // granted callback runs before the call returns.
  const ask = (name: string) => async (onGranted: () => unknown) => {
    calls.push(`ask:${name}`);
    if (granted[name]) onGranted();
    return Boolean(granted[name]);
  };
  const deps: ToolboxDependencies = {
    suppress: (ms) => calls.push(`suppress:${ms}`),
    requestPhoto: ask('photo'),
    requestCamera: ask('camera'),
    requestMicrophone: ask('microphone'),
    pickPicture: () => calls.push('pickPicture'),
    pickVideo: () => calls.push('pickVideo'),
    takePhoto: () => calls.push('takePhoto'),
    recordVideo: () => calls.push('recordVideo'),
  };
  // The close callback is a bare mock that is handed through and not inspected.
  return { actions: createToolboxActions(deps, vi.fn()), calls };
}

describe('the toolbox entries', () => {
  it('record asks the camera, then the microphone, then records; suppression comes first', async () => {
    const { actions, calls } = setUp({ camera: true, microphone: true });
    actions.record();
    await vi.waitFor(() => expect(calls).toEqual(['suppress:30000', 'ask:camera', 'ask:microphone', 'recordVideo']));
  });

  it('a refused camera asks nothing about the microphone and opens no camera, and still suppresses', async () => {
    const { actions, calls } = setUp({ camera: false, microphone: true });
    actions.record();
    // The comparison is exact, so a microphone request or a recording would fail it; the
    // suppression stays in the log despite the refusal.
    await vi.waitFor(() => expect(calls).toEqual(['suppress:30000', 'ask:camera']));
  });

  it('album and video ask the photo library', async () => {
    const { actions, calls } = setUp({ photo: true });
    actions.album();
    actions.video();
    // Each press suppresses anew, and the first sequence has run to its end before the second
    // starts.
    await vi.waitFor(() => expect(calls).toEqual(['suppress:30000', 'ask:photo', 'pickPicture', 'suppress:30000', 'ask:photo', 'pickVideo']));
  });
});
