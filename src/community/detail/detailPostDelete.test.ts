/*
 * Runs the confirmed delete of a post through a controller with mocked calls, once accepted and
 * once refused. The first run also passes through the action sheet and the confirmation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessError } from '../../api/errors';
import { flush, POST, setup } from '../../test/momentDetailSetup';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('post delete', () => {
  it('deletes "1790012345678901234" by exactly that text, announces it and goes back', async () => {
    // Above 2^53 a number can no longer hold each integer, so an ID of this length keeps its
    // digits only as text.
    const long = { ...POST, id: '1790012345678901234' };
    // confirmDelete prefers the shown record's ID to the one in the params, so the load has to
    // answer the long record too.
    const run = setup({ id: long.id, initialMoment: long }, { getMomentPostInfo: vi.fn(async () => long) });
    await flush();
    run.controller.showSheet();
    run.controller.askDelete();
    expect(run.state()).toMatchObject({ sheetShown: false, confirmShown: true });
    await run.controller.confirmDelete();
    expect(run.deps.deleteMoment).toHaveBeenCalledWith({ postId: '1790012345678901234' });
    expect(run.toasts).toEqual(['删除成功']);
    expect(run.deleted).toEqual(['1790012345678901234']);
    expect(run.deps.goBack).toHaveBeenCalled();
  });

  it('a failed delete stays with "操作失败"', async () => {
    // The error's own "无权" is not shown: the catch toasts the fixed text, and the step back is
    // skipped.
    const run = setup({ initialMoment: POST }, { deleteMoment: vi.fn(async () => Promise.reject(new BusinessError('无权', 403, 200))) });
    await flush();
    await run.controller.confirmDelete();
    expect(run.toasts).toEqual(['操作失败']);
    expect(run.deps.goBack).not.toHaveBeenCalled();
  });
});
