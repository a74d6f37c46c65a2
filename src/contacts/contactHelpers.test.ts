import { afterEach, describe, expect, it, vi } from 'vitest';
import { GROUP_AVATAR_PUBLIC, GROUP_AVATAR_WORK, USER_AVATAR_DEFAULT } from '../chatKitBase/constants/avatar';
import { useToastStore } from '../components/toast';
import { StoreName, TYPES } from '../platform/chat';
import { standIn } from '../platform/standIns';
import { stubHttp } from '../test/httpStub';
import {
  acceptFriendApplication,
  enterConversation,
  generateAvatar,
  generateContactInfoAvatar,
  generateContactInfoName,
  generateName,
  isCreateGroupCustomMessage,
  refuseFriendApplication,
} from './contactHelpers';
import { deleteFriend, getFriendList, searchFriend } from './friendService';

const toasts = () => useToastStore.getState().toasts.map((t) => t.msg);

describe('name and avatar fallbacks', () => {
  // The rows pin the order of the candidates: an empty name is skipped and G1 wins, remark beats
  // nick, and profile.nick beats the record's own nick. The number 42 comes out as "42", and a
  // missing record gives an empty text instead of throwing.
  it.each([
    [{ name: '', groupID: 'G1' }, 'G1'],
    [{ remark: '小林', nick: '林小雨', userID: 'u1' }, '小林'],
    [{ profile: { nick: '档案名' }, nick: '昵称', userID: 'u1' }, '档案名'],
    [{ userID: 'u1' }, 'u1'],
    [{ userID: 42 }, '42'],
    [{}, ''],
    [undefined, ''],
  ])('generateName(%j) is %j', (record, name) => {
    expect(generateName(record as never)).toBe(name);
  });

  // Only groupType selects the group picture, so the row that has the public type under "type"
  // still expects the work one. A picture of the record's own beats the profile's, and either
  // beats the fallbacks.
  it.each([
    [{ groupID: 'G1' }, GROUP_AVATAR_WORK],
    [{ groupID: 'G1', groupType: TYPES.GRP_PUBLIC }, GROUP_AVATAR_PUBLIC],
    [{ groupID: 'G1', type: TYPES.GRP_PUBLIC }, GROUP_AVATAR_WORK],
    [{}, USER_AVATAR_DEFAULT],
    [undefined, USER_AVATAR_DEFAULT],
    [{ groupID: 'G1', profile: { avatar: 'https://a/p.png' } }, 'https://a/p.png'],
    [{ avatar: 'https://a/own.png', profile: { avatar: 'https://a/p.png' } }, 'https://a/own.png'],
  ])('generateAvatar(%j) is %s', (record, avatar) => {
    expect(generateAvatar(record as never)).toBe(avatar);
  });

  it('generateContactInfoName and generateContactInfoAvatar fall back to the user ID and the default picture', () => {
    expect(generateContactInfoName({ remark: '', profile: { nick: '' }, userID: 'u7' })).toBe('u7');
    expect(generateContactInfoName({ remark: '老同学', profile: { nick: '梅子' }, userID: 'u7' })).toBe('老同学');
    // Unlike generateName, this helper does not read name, so "群" is passed over for the user ID.
    expect(generateContactInfoName({ name: '群', userID: 'u7' })).toBe('u7');
    expect(generateContactInfoAvatar({ profile: {} })).toBe(USER_AVATAR_DEFAULT);
    expect(generateContactInfoAvatar({ profile: { avatar: 'https://a/p.png' } })).toBe('https://a/p.png');
  });
});

describe('isCreateGroupCustomMessage', () => {
  const message = (type: string, content: object) => ({ type, getMessageContent: () => content });
  // Both conditions are needed: the custom message type and the businessID. The words group_create
  // inside a text message do not count.
  it.each([
    [message(TYPES.MSG_TEXT, { text: 'group_create' }), false],
    [message(TYPES.MSG_CUSTOM, { businessID: 'order' }), false],
    [message(TYPES.MSG_CUSTOM, { businessID: 'group_create' }), true],
    [null, false],
  ])('%#', (msg, expected) => {
    expect(isCreateGroupCustomMessage(msg)).toBe(expected);
  });
});

describe('entering a conversation', () => {
  it('switches to the group when it has a group ID, else to the user', async () => {
    const engine = standIn('chat').engine;
    await standIn('chat').signIn('me');
    // The spy still runs the real method, which is why the store can be checked for the new
    // current conversation at the end.
    const switchConversation = vi.spyOn(engine.conversation, 'switchConversation');
    // An empty groupID counts as none: "C2C" plus "peer" gives C2Cpeer. With both IDs filled, as
    // further down, the group wins.
    await enterConversation({ groupID: '', userID: 'peer' });
    expect(switchConversation).toHaveBeenLastCalledWith('C2Cpeer');
    standIn('chat').hub.seedGroup({ groupID: 'g1', type: TYPES.GRP_WORK, name: '组', ownerID: 'me' }, []);
    await enterConversation({ groupID: 'g1', userID: 'peer' });
    expect(switchConversation).toHaveBeenLastCalledWith('GROUPg1');
    expect(engine.store.getData(StoreName.CONV, 'currentConversationID')).toBe('GROUPg1');
  });

  it('fails with the engine error and logs it', async () => {
    // No sign-in comes first here, and the switch is expected to reject. The helper must log the
    // message and still pass the error on.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(enterConversation({ userID: 'x' })).rejects.toThrow();
    expect(warn).toHaveBeenCalledWith('switch conversation failed:', expect.any(String));
    warn.mockRestore();
  });
});

describe('friend application decisions', () => {
  // Leaves one application from peer waiting for me and returns the store of me's engine.
  async function applicationFromPeer() {
    const hub = standIn('chat').hub;
    await standIn('chat').signIn('me');
    // With confirmation required, addFriend produces an application instead of a friendship at
    // once.
    hub.upsertUser({ userID: 'me', allowType: TYPES.ALLOW_TYPE_NEED_CONFIRM });
    const peer = standIn('chat').newDevice();
    await peer.sdk.login({ SDKAppID: 1, userID: 'peer', userSig: 'sig:peer' });
    // The SDK login has to come first, because the engine takes its login context from it.
    await peer.engine.login(peer.sdk.getLoginContext());
    await peer.engine.friend.addFriend({ to: 'me', wording: '你好' });
    const store = standIn('chat').engine.store;
    await vi.waitFor(() => expect(store.getData(StoreName.FRIEND, 'friendApplicationUnreadCount')).toBe(1));
    return store;
  }

  it('accepting adds the friend, toasts and zeroes the unread count', async () => {
    const store = await applicationFromPeer();
    await expect(acceptFriendApplication('peer')).resolves.toBe(true);
    expect(toasts()).toContain('添加好友成功');
    // acceptFriendApplication resolves without waiting for markApplicationsRead, so the count may
    // reach zero later than the promise.
    await vi.waitFor(() => expect(store.getData(StoreName.FRIEND, 'friendApplicationUnreadCount')).toBe(0));
    expect(store.getData(StoreName.FRIEND, 'friendList').map((f) => f.userID)).toEqual(['peer']);
  });

  it('refusing drops the application; failures toast without throwing', async () => {
    const store = await applicationFromPeer();
    await expect(refuseFriendApplication('peer')).resolves.toBe(true);
    expect(toasts()).toContain('已拒绝好友申请');
    await vi.waitFor(() => expect(store.getData(StoreName.FRIEND, 'friendApplicationList')).toEqual([]));
    // The application is gone by now, so accepting fails; the helper answers false and does not
    // reject.
    await expect(acceptFriendApplication('peer')).resolves.toBe(false);
    expect(toasts()).toContain('同意好友申请失败');
  });
});

describe('friend REST calls', () => {
  let held: ReturnType<typeof stubHttp> | null = null;
  afterEach(() => held?.restore());

  it('asks page 1 of 100 by default, puts the friend ID into the path safely, and sends the keyword as given', async () => {
    held = stubHttp({
      '/wrenly/api/friends/list': () => ({ data: [] }),
      '/wrenly/api/friends/a%2Fb': () => ({ data: null }),
      '/wrenly/api/friends/search': () => ({ data: [] }),
    });
    await getFriendList();
    await deleteFriend('a/b');
    await searchFriend('林');
    // The slash in "a/b" must arrive as %2F, or the ID would become two path segments.
    expect(held.calls.map((c) => [c.path, c.body])).toEqual([
      ['/wrenly/api/friends/list', { pageNum: 1, pageSize: 100 }],
      ['/wrenly/api/friends/a%2Fb', {}],
      ['/wrenly/api/friends/search', { keyword: '林' }],
    ]);
    // Percent-encoding leaves dots as they are, so ".." would still mean the parent path; the call
    // has to reject.
    await expect(deleteFriend('..')).rejects.toThrow();
  });
});
