/*
 * Renders the player hook with recording fakes in place of the shared player, loader and app
 * state, then checks three things: later plays use the newest options, methods keep their identity
 * across renders, and unmounting undoes what mounting attached.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { quietMemoAudioDeps } from '../../test/memoAudioDeps';
import { useMemoAudioPlayer } from './useMemoAudioPlayer';

/**
 * Player calls land in `ops` in call order, and `listeners` holds the "stopAll" subscriptions, so
 * a leaked listener shows up as a size above 0.
 */
function deps() {
  const ops: string[] = [];
  const listeners = new Set<() => void>();
  const quiet = quietMemoAudioDeps({
    play: async (uri) => void ops.push(`play:${uri}`),
    stop: () => void ops.push('stop'),
    on: (_event, listener) => listeners.add(listener),
    off: (_event, listener) => listeners.delete(listener),
  });
  return { ...quiet, ops, listeners };
}

describe('useMemoAudioPlayer', () => {
  it('synthesises with the options of the latest render and, when its holder closes, empties the queue, stops the player and lets go', async () => {
    const d = deps();
    const view = renderHook((props: { gender?: number }) => useMemoAudioPlayer({ languageCode: 'english', gender: props.gender }, d.value), {
      initialProps: { gender: undefined } as { gender?: number },
    });
    const stable = view.result.current.initAudioQueue;
    act(() => view.result.current.initAudioQueue([{ id: 't', type: 'text', content: 'hi' }]));
    await act(() => view.result.current.playAudioById('t'));
    view.rerender({ gender: 2 });
    expect(view.result.current.initAudioQueue).toBe(stable);
    await act(() => view.result.current.playAudioByQueue());
    // One request per play: the absent gender is sent as 1, and the rerendered 2 reaches the
    // second play without rebuilding the queue.
    expect(d.requests.map((request) => request.gender)).toEqual([1, 2]);
    expect([d.listeners.size, d.appState.listenerCount()]).toEqual([1, 1]);

    // Earlier plays also logged stops, so the log is emptied to leave just what unmounting causes.
    d.ops.length = 0;
    view.unmount();
    expect(d.ops).toEqual(['stop']);
    expect([d.listeners.size, d.appState.listenerCount()]).toEqual([0, 0]);
  });
});
