import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stubHttp } from '../test/httpStub';
import { useToastStore } from '../components/toast';
import { deleteMoment, getMomentPostInfo, likeMoment, listMomentPosts, listUserPosts, getUserFollowers } from './moment';

let held: ReturnType<typeof stubHttp>;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  held = stubHttp({}, { unscripted: 'hold' });
});
afterEach(() => held.restore());

describe('moment calls', () => {
  it('puts the target user into the path and only the page into the query', async () => {
    const answer = listUserPosts({ targetUserId: 7, pageNum: 2, pageSize: 20 });
    await flush();
    expect(held.calls[0].config).toMatchObject({ method: 'get', url: '/wrenly/api/moment/user/7/posts', params: { pageNum: 2, pageSize: 20 } });
    expect(Object.keys(held.calls[0].config.params)).toEqual(['pageNum', 'pageSize']);
    held.calls[0].answer({ data: { records: [], hasNext: false } });
    await expect(answer).resolves.toEqual({ records: [], hasNext: false });
  });

  it.each([
    ['a long ID as text', () => getMomentPostInfo('1790012345678901234'), '/wrenly/api/moment/post/1790012345678901234'],
    ['an ID that would add path pieces', () => getMomentPostInfo('5/../../user'), '/wrenly/api/moment/post/5%2F..%2F..%2Fuser'],
    ['a follower page', () => getUserFollowers({ targetUserId: '10001', pageNum: 1, pageSize: 20 }), '/wrenly/api/moment/followers/10001'],
  ])('encodes %s as one segment', async (_name, call, url) => {
    void call().catch(() => undefined);
    await flush();
    expect(held.calls[0].config.url).toBe(url);
  });

  it('refuses a blank ID without sending anything', async () => {
    await expect(deleteMoment({ postId: ' ' })).rejects.toBeTruthy();
    expect(held.calls).toHaveLength(0);
  });

  it('toasts a failed page load but not a failed like', async () => {
    const like = likeMoment({ targetType: 'POST', targetId: 3 });
    await flush();
    expect(held.calls[0].config.data).toBe(JSON.stringify({ targetType: 'POST', targetId: 3 }));
    held.calls[0].answer({ transportFailure: true });
    await expect(like).rejects.toBeTruthy();
    expect(useToastStore.getState().current).toBeFalsy();

    const list = listMomentPosts({ pageNum: 1, pageSize: 10 });
    await flush();
    held.calls[1].answer({ transportFailure: true });
    await expect(list).rejects.toBeTruthy();
    expect(useToastStore.getState().current).toBeTruthy();
  });
});
