import { describe, expect, it } from 'vitest';
import { appEvents, createAppEventEmitter } from '../core/state/appEvents';
import { emitMomentDeleted, MOMENT_DELETED_EVENT, MOMENT_PUBLISHED_EVENT, MOMENT_UPDATED_EVENT, type MomentDeleted } from './momentEvents';

describe('the moment events', () => {
  it('reach listeners with their payload, and the event map refuses a wrong one', () => {
    const seen: string[] = [];
    const onDeleted = (event: MomentDeleted) => seen.push(event.postId);
    appEvents.on(MOMENT_DELETED_EVENT, onDeleted);
    emitMomentDeleted(700);
    appEvents.off(MOMENT_DELETED_EVENT, onDeleted);
    expect(seen).toEqual(['700']);

    // Type checks only: an emitter nobody listens to.
    const events = createAppEventEmitter();
    // @ts-expect-error a deletion carries {postId}
    events.emit(MOMENT_DELETED_EVENT, { id: 700 });
    // @ts-expect-error an update names its post
    events.emit(MOMENT_UPDATED_EVENT, { likeCount: 1 });
    // @ts-expect-error a publication carries nothing
    events.on(MOMENT_PUBLISHED_EVENT, (post: { id: string }) => post.id);
    // @ts-expect-error no such event
    events.emit('community/moment_removed');
  });
});
