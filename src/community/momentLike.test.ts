/*
 * Drives likes through the shared event channel and a held HTTP stub, so a test decides what
 * happens between the press and the server's answer. The first group checks which state is
 * broadcast once the answer arrives. The second checks that cards and the detail screen share one
 * lock per viewer and post.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEvents } from '../core/state/appEvents';
import { stubHttp } from '../test/httpStub';
import { deferred, flush, POST, setup } from '../test/momentDetailSetup';
import { emitMomentUpdate, MOMENT_UPDATED_EVENT, type MomentUpdate } from './momentEvents';
import { toggleCardLike } from './momentLike';

let held: ReturnType<typeof stubHttp>;
let seen: MomentUpdate[];
const record = (update: MomentUpdate) => seen.push(update);

beforeEach(() => {
  vi.useFakeTimers();
  held = stubHttp({}, { unscripted: 'hold' });
  seen = [];
  // The channel is shared by the whole module, so the same function reference is needed to remove
  // this listener after each test.
  appEvents.on(MOMENT_UPDATED_EVENT, record);
});
afterEach(() => {
  appEvents.off(MOMENT_UPDATED_EVENT, record);
  held.restore();
  vi.useRealTimers();
});

describe('the settle of a card like', () => {
  // The press turns 3 likes into 4. A verdict is broadcast only if 4 and liked is still the state
  // last heard for viewer 9: a count of 9 from the same viewer silences it, while one from viewer
  // 77 is ignored.
  it.each([
    ['a confirmation over the pressed state', true, null, { likeCount: 4, isLiked: true, likeMutationPhase: 'confirmed' }],
    ['a rollback over the pressed state', false, null, { likeCount: 3, isLiked: false, likeMutationPhase: 'rollback' }],
    ['a rollback after the detail showed a newer count', false, { likeCount: 9, isLiked: true }, null],
    ['a confirmation after the detail showed a newer count', true, { likeCount: 9, isLiked: true }, null],
    [
      'a rollback after another viewer changed the post',
      false,
      { likeCount: 9, isLiked: true, viewerUserId: '77' },
      { likeCount: 3, isLiked: false, likeMutationPhase: 'rollback' },
    ],
  ] as const)('%s', async (_name, taken, meanwhile, settle) => {
    const toggle = toggleCardLike({ id: 5, likeCount: 3, isLiked: false }, '9');
    expect(toggle?.likes).toBe(true);
    // The post detail's broadcast of a change it made (no phase).
    if (meanwhile) emitMomentUpdate({ postId: '5', viewerUserId: '9', favoriteCount: 1, isFavorited: true, commentCount: 0, ...meanwhile });
    // Lets the request reach the stub; its entry in the call list is needed on the next line.
    await flush();
    held.calls[0].answer({ data: taken });
    await expect(toggle!.settled).resolves.toBe(taken);
    // Drops the optimistic step and the phaseless detail broadcast, leaving only what the settle
    // emitted.
    const settled = seen.filter((update) => update.likeMutationPhase && update.likeMutationPhase !== 'optimistic');
    expect(settled).toEqual(settle ? [{ postId: '5', viewerUserId: '9', ...settle }] : []);
  });
});

describe('one like at a time per viewer and post', () => {
  it('a card press refuses the detail press of the same post until it settles, and the other way round', async () => {
    const run = setup({ initialMoment: POST });
    await flush();
    const card = toggleCardLike(POST, '9');
    expect(run.controller.like()).toBe(false);
    await flush();
    held.calls[0].answer({ data: true });
    // The lock is released before this promise resolves, so the detail press below can start.
    await card!.settled;

    const answer = deferred<boolean>();
    const detail = setup({ initialMoment: POST }, { likeMoment: () => answer.promise });
    await flush();
    expect(detail.controller.like()).toBe(true);
    expect(toggleCardLike(POST, '9')).toBeNull();
    answer.resolve(true);
    await flush();
    // The viewer is part of the lock's key, so viewer 10 may like the same post independently.
    expect(toggleCardLike(POST, '10')).not.toBeNull();
  });
});
