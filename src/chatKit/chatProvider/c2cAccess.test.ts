/*
 * Runs the gate for one-to-one sends against scripted dependencies. `gateWith` queues the
 * permission answers, and each permission check takes the next one, so their order must match the
 * order of the sends. Alerts and error toasts land in arrays that the tests inspect next to the
 * gate's result: undefined, a release function or null. Held conversations and the open-alert flag
 * live inside a gate, so each test builds its own.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IMessageModel } from '../../platform/chat';
import { createC2CAccessGate, getOrdinaryC2CTarget, isNonFriendAnswer, SEND_CHECK_FAILED_TIP, type C2CAccessDependencies } from './c2cAccess';

/**
 * The two empty-handed answers take different paths: null resolves with no permission record,
 * while 'fail' rejects and reaches the gate's catch branch.
 */
type Answer = { friend?: boolean; canSend?: boolean } | null | 'fail';

function gateWith(answers: Answer[], options: { friend?: boolean; conversationID?: string; list?: Partial<IMessageModel>[] } = {}) {
  const alerts: Array<{ title: string; message: string; button: string; close: () => void }> = [];
  const errors: string[] = [];
  const queue = [...answers];
  const deps: C2CAccessDependencies = {
    // The default ID yields the peer account 'peer', the same ID the friend list below uses, so
    // `options.friend` alone decides friendship.
    getConversationID: () => options.conversationID ?? 'C2Cpeer',
    getMessageList: () => (options.list ?? []) as IMessageModel[],
    getStoreFriendList: () => (options.friend ? [{ userID: 'peer' }] : []),
    getFriendProfile: async () => ({ data: { friendList: [] } }),
    checkPermission: vi.fn(async () => {
      const answer = queue.shift();
      if (answer === 'fail') throw new Error('offline');
      // A drained queue also answers null, which blocks a non-friend with the check-failed toast.
      return answer ?? null;
    }),
    // Only records the close callback. The gate regards the alert as open until a test calls it.
    alert: (title, message, button, close) => alerts.push({ title, message, button, close }),
    showError: (text) => errors.push(text),
  };
  // The gate reads this same `deps` object on every call, so a test can swap one of its methods
  // later.
  return { gate: createC2CAccessGate(deps), alerts, errors, deps };
}

const NON_FRIEND_OK = { friend: false, canSend: true };

describe('the one-message gate of one-to-one chats', () => {
  it('lets one send through to a non-friend, alerts on the second, and allows again after the first failed', async () => {
    const { gate, alerts } = gateWith([NON_FRIEND_OK, NON_FRIEND_OK, NON_FRIEND_OK]);
    const release = await gate.ensureOrdinaryC2CAccess();
    expect(release).toBeTypeOf('function');
    // The server still answers `canSend: true` here; the refusal comes from the hold that the
    // first send placed on the conversation.
    expect(await gate.ensureOrdinaryC2CAccess()).toBeNull();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ title: '提示', message: '当前未添加好友，仅可发送一条消息', button: '我知道了' });
    (release as () => void)();
    expect(await gate.ensureOrdinaryC2CAccess()).toBeTypeOf('function');
  });

  it('shows one alert at a time', async () => {
    const { gate, alerts } = gateWith([
      { friend: false, canSend: false },
      { friend: false, canSend: false },
      { friend: false, canSend: false },
    ]);
    await gate.ensureOrdinaryC2CAccess();
    // Refused like the first send, but the alert is still open, so no second one is recorded.
    await gate.ensureOrdinaryC2CAccess();
    expect(alerts).toHaveLength(1);
    alerts[0].close();
    await gate.ensureOrdinaryC2CAccess();
    expect(alerts).toHaveLength(2);
  });

  // A `friend: true` answer wins over `canSend: false`. With an empty or failed answer the friend
  // list decides. The group case returns before any check, hence its empty queue.
  it.each([
    ['a friend, whatever the answer', [{ friend: true, canSend: false }], { friend: true }, undefined],
    ['a friend with an empty answer', [null], { friend: true }, undefined],
    ['a friend whose check fails', ['fail'], { friend: true }, undefined],
    ['a group chat, never asked', [], { conversationID: 'GROUPg1' }, undefined],
  ] as Array<[string, Answer[], Parameters<typeof gateWith>[1], undefined]>)('sends freely for %s', async (_, answers, options) => {
    const { gate, alerts, errors } = gateWith(answers, options);
    // Undefined means free to send without a hold, whereas null would mean blocked, so a merely
    // falsy check would not do.
    expect(await gate.ensureOrdinaryC2CAccess()).toBeUndefined();
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('blocks a non-friend on an empty answer with the check-failed toast and no alert', async () => {
    const { gate, alerts, errors } = gateWith([null]);
    expect(await gate.ensureOrdinaryC2CAccess()).toBeNull();
    expect(errors).toEqual([SEND_CHECK_FAILED_TIP]);
    expect(SEND_CHECK_FAILED_TIP).toBe('消息发送前校验失败，请稍后重试');
    expect(alerts).toEqual([]);
  });

  it('lets a failed check through for a non-friend only without an earlier outgoing message', async () => {
    const earlier = [{ flow: 'out', status: 'success', type: 'TIMTextElem' }] as Partial<IMessageModel>[];
    // Neither entry counts as an earlier message: the first is custom, the second failed. The send
    // therefore passes and gets a release function.
    const custom = [
      { flow: 'out', status: 'success', type: 'TIMCustomElem' },
      { flow: 'out', status: 'fail', type: 'TIMTextElem' },
    ] as Partial<IMessageModel>[];
    expect(await gateWith(['fail'], { list: earlier }).gate.ensureOrdinaryC2CAccess()).toBeNull();
    expect(await gateWith(['fail'], { list: custom }).gate.ensureOrdinaryC2CAccess()).toBeTypeOf('function');
  });

  it('finds a friend through the friend service when the store does not list them', async () => {
    const { gate, deps } = gateWith([]);
    // The service nests the ID under `profile`, while store entries carry it at the top level;
    // both shapes must match the peer.
    deps.getFriendProfile = async () => ({ data: { friendList: [{ profile: { userID: 'peer' } }] } });
    expect(await gate.isFriendAccount('peer')).toBe(true);
    // A rejected lookup counts as not a friend instead of failing the send.
    deps.getFriendProfile = async () => Promise.reject(new Error('offline'));
    expect(await gate.isFriendAccount('peer')).toBe(false);
  });
});

describe('the banner rule', () => {
  // A missing `friend` counts as non-friend only together with `canSend: false`. An empty answer
  // shows no banner, although the gate blocks a non-friend on it.
  it.each([
    [{ friend: false, canSend: true }, true],
    [{ canSend: false }, true],
    [{ friend: true, canSend: false }, false],
    [{ canSend: true }, false],
    [null, false],
  ])('%j shows the banner: %s', (answer, shown) => {
    expect(isNonFriendAnswer(answer as never)).toBe(shown);
  });

  it('knows a one-to-one target only with a peer ID', () => {
    expect(getOrdinaryC2CTarget('C2C10002')).toEqual({ conversationID: 'C2C10002', peerAccount: '10002' });
    // The bare prefix has length 3 and leaves no peer ID, so it is no target.
    expect(getOrdinaryC2CTarget('C2C')).toBeUndefined();
    expect(getOrdinaryC2CTarget('GROUPx')).toBeUndefined();
  });
});
