// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useUserStore } from '../core/state/userStore';
import { useToastStore } from '../components/toast';
import {
  checkC2CSendPermission,
  convertAudioMessageToText,
  deleteMessage,
  getHistoryConversations,
  getImUserSig,
  getMessageContextForC2C,
  getMessageListForC2C,
  getMessageListForGroup,
} from './im';
import { httpClient } from './request';
import { withRestStandIn } from '../test/restStandIn';

describe('IM message calls', () => {
  const rest = withRestStandIn({ fixtures: { users: [{ userId: '801', username: 'ann', nickname: '安', phone: '13800000801' }] } });
  // Token and user ID must name the same fixture user, 801, as the calls below run in that
  // session.
  beforeEach(() => {
    useUserStore.setState({ token: rest.server.issueToken('801'), userInfo: { userId: '801' } });
  });
  // A function rather than a value, because received grows with each request and the newest entry
  // is wanted at the time of asking.
  const last = () => rest.server.received[rest.server.received.length - 1];

  it('sends the query as given: an empty cursor key goes, an absent search word does not, no argument sends nothing', async () => {
    await getMessageListForC2C({ peerAccount: '802', count: 20, lastMessageTime: 0, messageKey: '', searchText: undefined });
    // Numbers arrive as text in the query, so count 20 is compared as '20' and a cursor time of 0
    // is still sent as '0'.
    expect(last().query).toEqual({ peerAccount: '802', count: '20', lastMessageTime: '0', messageKey: '' });
    await getHistoryConversations();
    expect(last()).toMatchObject({ path: '/wrenly/api/im/messages/conversations', query: {} });
  });

  it('asks for the archive conversation list once while a request for it is under way, and anew after it settles', async () => {
    // Counts requests for this one path; subtracting the count taken beforehand keeps earlier
    // requests out of the sums.
    const received = () => rest.server.received.filter((r) => r.path === '/wrenly/api/im/messages/conversations').length;
    const before = received();
    const answers = await Promise.all([
      getHistoryConversations({ limit: 100 }),
      getHistoryConversations({ limit: 100 }),
      getHistoryConversations({ limit: 100 }),
    ]);
    // The three asks start before any of them settles and have equal keys, the token plus
    // {"limit":100}, so one request serves them.
    expect(received() - before).toBe(1);
    // Identity, not equality: the callers hold the very same array, so one that changed it would
    // change it for the others.
    expect(answers[1]).toBe(answers[0]);
    expect(answers[2]).toBe(answers[0]);
    // Limit 100 is sent anew because the first request has settled, and limit 50 has a key of its
    // own: 1 + 2 = 3.
    await Promise.all([getHistoryConversations({ limit: 100 }), getHistoryConversations({ limit: 50 })]);
    expect(received() - before).toBe(3);

    // A failure reaches every caller that shared it; the next ask tries again.
    rest.server.faults.set('/wrenly/api/im/messages/conversations', { status: 500 });
    // The failing pair shares the fourth request. allSettled waits for both outcomes, where
    // Promise.all would stop at the first rejection.
    const failed = await Promise.allSettled([getHistoryConversations({ limit: 100 }), getHistoryConversations({ limit: 100 })]);
    expect(failed.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    // The fault has to go before the next ask, which is the fifth request and must succeed to show
    // that a failure is not remembered.
    rest.server.faults.clear();
    await expect(getHistoryConversations({ limit: 100 })).resolves.toBeDefined();
    expect(received() - before).toBe(5);
  });

  it('wraps an archive page, a null page included', async () => {
    rest.server.faults.set('/wrenly/api/im/messages/group', { data: null });
    // The null sits inside the wrapper, so callers can always read data but must expect it to be
    // null.
    expect(await getMessageListForGroup({ groupID: 'g', count: 20, sequence: 0, topicID: '' })).toEqual({ data: null });
    rest.server.faults.clear();
    expect(await getMessageListForGroup({ groupID: 'g', count: 20, sequence: 0, topicID: '' })).toEqual({
      data: { messageList: [], nextSequence: 0, complete: 1 },
    });
  });

  it('puts the message ID into the delete path as one encoded segment', async () => {
    rest.server.faults.set('/wrenly/api/im/messages/*', { data: true, method: 'DELETE' });
    await deleteMessage({ messageId: 'a/b?c', messageType: 'group' });
    // The slash turns into %2F and the question mark into %3F, so the ID can neither add a path
    // segment nor start a query; the message type follows as its own segment.
    expect(last()).toMatchObject({ method: 'DELETE', path: '/wrenly/api/im/messages/a%2Fb%3Fc/group' });
  });

  it('gives voice-to-text 60 s instead of the usual 30 s and wraps its answer', async () => {
    // The spy lets the request through and only records its config, the place where the timeout
    // can be seen.
    const sent = vi.spyOn(httpClient, 'request');
    rest.server.faults.set('/wrenly/api/im/messages/audio/convert-text', { data: { cloudCustomData: '{"zh":"你好"}' } });
    expect(await convertAudioMessageToText({ messageType: 'c2c', msgId: 'm1' })).toEqual({ data: { cloudCustomData: '{"zh":"你好"}' } });
    expect(sent.mock.calls.at(-1)?.[0]).toMatchObject({ timeout: 60000, data: { messageType: 'c2c', msgId: 'm1' } });
  });

  // The last column is whether a toast is expected: false for the three calls that im.ts sends
  // with its silent option, true for those sent without it.
  it.each([
    ['the send permission', () => checkC2CSendPermission('802'), '/wrenly/api/im/messages/c2c/send-permission', false],
    ['the archive conversation list', () => getHistoryConversations({ limit: 100 }), '/wrenly/api/im/messages/conversations', false],
    ['a server-side delete', () => deleteMessage({ messageId: 'm1', messageType: 'c2c' }), '/wrenly/api/im/messages/*', false],
    ['the chat credentials', () => getImUserSig(), '/wrenly/api/mini/im/user/sig', true],
    ['an archive page', () => getMessageListForC2C({ peerAccount: '802', count: 20 }), '/wrenly/api/im/messages/c2c', true],
    ['a context', () => getMessageContextForC2C({ peerAccount: '802', anchorMsgId: 'm1', radius: 10 }), '/wrenly/api/im/messages/c2c/context', true],
  ])('an HTTP failure of %s rejects, with a toast only when the call is not silent', async (_case, call, path, toasts) => {
    // Toasts outlive a row, so one left from an earlier failure would count as this call's.
    useToastStore.getState().clear();
    rest.server.faults.set(path, { status: 500 });
    // Being silent drops the toast only; the caller still gets the rejection and has to handle it.
    await expect(call()).rejects.toBeTruthy();
    expect(useToastStore.getState().toasts.length > 0).toBe(toasts);
  });
});
