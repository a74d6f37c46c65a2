/*
 * Walks one hook instance through ignored, accepted, replaced and cleared mention requests, each
 * step building on the state the previous one left.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useAvatarMention } from './useAvatarMention';

describe('useAvatarMention', () => {
  it('keeps one avatar mention request, which only its own ID clears', () => {
    const view = renderHook(() => useAvatarMention());
    act(() => view.result.current.requestAvatarMention('  ', 'x'));
    expect(view.result.current.avatarMentionRequest).toBeUndefined();
    // The blank request before this one used up no number, so this gets ID 1; its blank name falls
    // back to the trimmed user ID.
    act(() => view.result.current.requestAvatarMention(' u1 ', ' '));
    expect(view.result.current.avatarMentionRequest).toEqual({ requestId: 1, userID: 'u1', displayName: 'u1' });
    act(() => view.result.current.requestAvatarMention('u2', ' 小林 '));
    // Request 2 has replaced request 1, so a late clear for 1 must leave it standing.
    act(() => view.result.current.clearAvatarMentionRequest(1));
    expect(view.result.current.avatarMentionRequest).toEqual({ requestId: 2, userID: 'u2', displayName: '小林' });
    act(() => view.result.current.clearAvatarMentionRequest(2));
    expect(view.result.current.avatarMentionRequest).toBeUndefined();
  });
});
