/*
 * These tests drive the voice, face and image sends through a path built by setUp, whose fakes
 * record breadcrumbs, events and engine calls. A send answers before the engine's result has been
 * handled, so a test checks the returned boolean first and calls settle before it looks at what
 * follows from that result.
 */
import { describe, expect, it } from 'vitest';
import { settle, setUp } from './testing';

describe('voice, face and image sends', () => {
  // Durations go in as seconds and come out as milliseconds between 1000 and 60000: 0.2 rises to
  // 1000, while 75 is held at 60000.
  it.each([
    [0.2, 1000],
    [59.1, 60000],
    [75, 60000],
  ])('a recording of %s s goes out with %s ms', async (duration, ms) => {
    const { path, chatService } = setUp();
    expect(await path.sendAudioMessage({ uri: 'file://a.m4a', duration })).toBe(true);
    await settle();
    expect(chatService.sendAudioMessage).toHaveBeenCalledWith({ payload: { file: { uri: 'file://a.m4a', duration: ms } } });
  });

  it('a face in a blocked chat answers false with no breadcrumb', async () => {
    const { path, crumbs, chatService } = setUp({ ensureAccess: async () => null });
    expect(await path.sendFaceMessage(1, 'yz03')).toBe(false);
    expect(crumbs).toEqual([]);
    expect(chatService.sendFaceMessage).not.toHaveBeenCalled();
  });

  it('a sent image never flies: no memo intent, its ID blocked; its size remembered for the bubble', async () => {
    const { path, events, localInfo } = setUp();
    expect(await path.sendImageFile({ uri: 'blob:1', width: 30, height: 20 })).toBe(true);
    await settle();
    expect(events).toEqual(['scroll', 'block:m-image']);
    expect(localInfo()).toEqual({ 'blob:1': { width: 30, height: 20 } });
  });

  it('an image without an address is refused', async () => {
    const { path, crumbs } = setUp();
    expect(await path.sendImageFile({})).toBe(false);
    expect(crumbs[0]).toMatchObject({ action: 'message_send_blocked', data: { reason: 'missing_file_uri' } });
  });
});
