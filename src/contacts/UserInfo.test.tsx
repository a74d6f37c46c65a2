import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigationRef } from '../core/navigation/navigationRef';
import { useUserStore } from '../core/state/userStore';
import { useToastStore } from '../components/toast';
import { StoreName, TYPES } from '../platform/chat';
import { standIn } from '../platform/standIns';
import { stubHttp, type Route } from '../test/httpStub';
import { renderStack, RouteMarker, stackNames } from '../test/renderStack';
import { addUsers, applyToMe, ME, signInMe } from './testing';
import { UserInfo } from './UserInfo';
import type { UserInfoParams } from './useUserInfo';

/**
 * Keeps the text and drops the style. Tests mostly look for one text in the list, so earlier
 * toasts do not disturb them.
 */
const toasts = () => useToastStore.getState().toasts.map((t) => t.msg);
const SEARCH = '/wrenly/api/friends/search';

/**
 * The HTTP stub of the running test, set by open and restored afterwards. The optional call covers
 * a test that fails before open has run.
 */
let held: ReturnType<typeof stubHttp>;
afterEach(() => held?.restore());
beforeEach(async () => {
  standIn('device').set({ osName: 'ios' });
  await signInMe('晨羽同学');
  // The ID 142 contains 42, which makes it a near match that a loose search could return for "42".
  addUsers({ userID: '42', nick: '林小雨' }, { userID: '142', nick: '别人' });
});

/**
 * The default answer applies when search is undefined, so a test can pass undefined to keep it and
 * still add routes. Those are spread last and can therefore replace the search route as well.
 */
async function open(params: UserInfoParams, search: unknown = [{ id: 42, nickname: '林小雨', avatarUrl: '' }], routes: Record<string, Route> = {}) {
  held = stubHttp({ [SEARCH]: () => ({ data: search }), ...routes });
  await renderStack({ Contacts: RouteMarker, UserInfo, Chat: RouteMarker, UserSpace: RouteMarker });
  await act(async () => (navigationRef.navigate as (name: string, params: object) => void)('UserInfo', params));
  // Callers can query the content straight after open. The loading mark is also absent once the
  // page has gone back, so tests of a failed load still wait for the stack.
  await vi.waitFor(() => expect(screen.queryByTestId('user-info-loading')).toBeNull());
}

describe('user detail: who is shown', () => {
  // Only an exact ID counts: 142 alone gives nobody, and with both in the answer the second one is
  // chosen. The answer holds the ID as a number while the param is a string, so the comparison has
  // to bridge the two types.
  it.each([
    [[{ id: 142, nickname: '别人' }], null],
    [
      [
        { id: 142, nickname: '别人' },
        { id: 42, nickname: '林小雨' },
      ],
      '林小雨',
    ],
    [[], null],
  ])('a search answer %j for "42" shows %s', async (answer, shown) => {
    await open({ userId: '42' }, answer);
    if (shown) {
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.getByText('ID: 42')).toBeTruthy();
    } else {
      // Without a match the page leaves by itself, and the toast is what tells the user why.
      await vi.waitFor(() => expect(stackNames()).toEqual(['Contacts']));
      expect(toasts()).toContain('未找到该用户');
    }
  });

  it('goes back with "加载用户信息失败" when the search fails', async () => {
    // The null answer is never served, because the route given here replaces it. The user sees a
    // general text and not the server's "服务繁忙".
    await open({ userId: '42' }, null, { [SEARCH]: () => ({ refuse: '服务繁忙' }) });
    await vi.waitFor(() => expect(stackNames()).toEqual(['Contacts']));
    expect(toasts()).toContain('加载用户信息失败');
  });

  it('shows "信息不存在" without parameters', async () => {
    // With no ID there is nobody to look up. Unlike a failed search, this leaves the page open
    // with a notice under the usual title.
    await open({});
    expect(screen.getByText('信息不存在')).toBeTruthy();
    expect(screen.getByText('用户详情')).toBeTruthy();
  });
});

describe('user detail: friend request', () => {
  it('a stranger gets the request block; sending without typing uses "我是" and the nickname, then goes back', async () => {
    const addFriend = vi.spyOn(standIn('chat').engine.friend, 'addFriend');
    await open({ userId: '42' });
    expect(screen.getByText('暂无签名')).toBeTruthy();
    expect(screen.getByText('请填写验证信息')).toBeTruthy();
    // The field is empty, so the default words are put together on sending: "我是" plus "晨羽同学" gives
    // the wording expected below.
    expect((screen.getByTestId('user-info-verification') as HTMLTextAreaElement).value).toBe('');
    fireEvent.change(screen.getByTestId('user-info-request-remark'), { target: { value: '小雨' } });
    fireEvent.click(screen.getByText('发送申请'));
    await vi.waitFor(() => expect(toasts()).toContain('好友请求已发送'));
    expect(addFriend).toHaveBeenCalledWith({
      to: '42',
      remark: '小雨',
      wording: '我是晨羽同学',
      source: 'AddSource_Type_Contact',
      type: TYPES.SNS_ADD_TYPE_BOTH,
    });
    await vi.waitFor(() => expect(stackNames()).toEqual(['Contacts']));
  });

  it('without a nickname the wording is "我是用户"', async () => {
    // Set after the sign-in, which provides a nickname, and before open, so the page never sees
    // the old one.
    useUserStore.setState({ userInfo: { userId: ME, nickname: '' } as never });
    const addFriend = vi.spyOn(standIn('chat').engine.friend, 'addFriend');
    await open({ userId: '42' });
    fireEvent.click(screen.getByText('发送申请'));
    await vi.waitFor(() => expect(addFriend).toHaveBeenCalledWith(expect.objectContaining({ wording: '我是用户' })));
  });

  it('a given verification text is there at once', async () => {
    // Text from the params is placed in the field itself, where the user can edit it, unlike the
    // default words that appear only on sending.
    await open({ userId: '42', verificationMessage: '我们是同一人格' });
    expect((screen.getByTestId('user-info-verification') as HTMLTextAreaElement).value).toBe('我们是同一人格');
  });
});

describe('user detail: someone waiting for the user’s answer', () => {
  it.each([
    ['同意', 'user-info-agree', '添加好友成功'],
    ['拒绝', 'user-info-refuse', '已拒绝好友申请'],
  ])('shows the request’s words and offers "拒绝" and "同意", no request back; %s decides it', async (_decision, button, toast) => {
    // The application has to exist before the page opens, since the page chooses between the
    // decision block and the request block from it.
    await applyToMe('42', '我也在学日语，一起练吧');
    await open({ userId: '42' });
    expect(screen.getByTestId('user-info-application-wording').textContent).toBe('我也在学日语，一起练吧');
    // Both blocks must not show together: someone who has already applied needs an answer, not a
    // request in return.
    expect(screen.queryByText('发送申请')).toBeNull();
    expect(screen.queryByText('请填写验证信息')).toBeNull();
    fireEvent.click(screen.getByTestId(button));
    await vi.waitFor(() => expect(toasts()).toContain(toast));
    if (button === 'user-info-agree') {
      // Now a friend: the friend block, no decision left.
      await screen.findByTestId('user-info-remark');
      expect(screen.queryByTestId('user-info-application')).toBeNull();
      // Asks the chat service as well, because the page could show the friend block without a
      // friendship behind it.
      expect(
        standIn('chat')
          .hub.friendsOf(ME)
          .map((friend) => friend.userID),
      ).toEqual(['42']);
    } else {
      // Refusing leaves the page, while agreeing stays and turns it into a friend's page.
      await vi.waitFor(() => expect(stackNames()).toEqual(['Contacts']));
      expect(standIn('chat').hub.friendsOf(ME)).toEqual([]);
    }
  });
});

describe('user detail: a friend', () => {
  // Runs after the setup at the top of the document's tests, so both accounts exist. The remark
  // differs from the nickname, which lets the tests tell which of the two is shown.
  beforeEach(() => standIn('chat').hub.seedFriendship(ME, '42', '阿雨'));

  it('shows the remark; a blank remark does nothing and keeps the editor, which takes 30 characters; a new one saves', async () => {
    await open({ userId: '42' });
    const row = screen.getByTestId('user-info-remark');
    expect(within(row).getByText('阿雨')).toBeTruthy();
    fireEvent.click(row);
    const input = screen.getByTestId('remark-editor-input') as HTMLInputElement;
    expect(input.value).toBe('阿雨');
    expect(input.getAttribute('maxlength')).toBe('30');
    // Three spaces are not empty, so this shows that the remark is trimmed before it is judged
    // blank.
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(screen.getByText('完成'));
    expect(screen.getByTestId('remark-editor-input')).toBeTruthy();
    // Reuses the same input element, which works because the blank attempt left the editor
    // mounted.
    fireEvent.change(input, { target: { value: '雨姐' } });
    await act(async () => fireEvent.click(screen.getByText('完成')));
    await vi.waitFor(() => expect(toasts()).toContain('备注更新成功'));
    expect(within(screen.getByTestId('user-info-remark')).getByText('雨姐')).toBeTruthy();
    // The whole list is compared, so the new remark must have replaced the old one without adding
    // a second entry.
    expect(standIn('chat').hub.friendsOf(ME)).toEqual([{ userID: '42', remark: '雨姐' }]);
  });

  it('deleting asks with the name, removes the chat and shows the address book', async () => {
    const deleteConversation = vi.spyOn(standIn('chat').engine.conversation, 'deleteConversation');
    // undefined keeps the default search answer, so the page still finds user 42.
    await open({ userId: '42' }, undefined, { '/wrenly/api/friends/42': () => ({ data: null }) });
    fireEvent.click(screen.getByText('删除好友'));
    // The question uses the nickname "林小雨", although this friend has the remark "阿雨".
    expect(screen.getByText('确定要删除好友"林小雨"吗？')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('删除')));
    await vi.waitFor(() => expect(stackNames()).toEqual(['Contacts']));
    expect(toasts()).toContain('删除好友成功');
    expect(held.paths()).toContain('/wrenly/api/friends/42');
    // The conversation ID is "C2C" followed by the user ID. The message history is cleared
    // together with the conversation.
    expect(deleteConversation).toHaveBeenCalledWith({ conversationIDList: ['C2C42'], clearHistoryMessage: true });
  });

  it('a failed deletion names the error and stays a friend', async () => {
    await open({ userId: '42' }, undefined, { '/wrenly/api/friends/42': () => ({ refuse: '对方不是您的好友' }) });
    fireEvent.click(screen.getByText('删除好友'));
    await act(async () => fireEvent.click(screen.getByText('删除')));
    // Here the server's own text is shown, in contrast to the general text of a failed search.
    await vi.waitFor(() => expect(toasts()).toContain('对方不是您的好友'));
    expect(stackNames()).toEqual(['Contacts', 'UserInfo']);
    expect(screen.getByTestId('user-info-delete')).toBeTruthy();
    // After a refusal nothing may be half done: the page stays, the button stays and the
    // friendship is intact.
    expect(standIn('chat').hub.isFriend(ME, '42')).toBe(true);
  });

  it('"发送消息" switches to the conversation and opens the chat; a failed switch stays with "打开对话失败"', async () => {
    await open({ userId: '42' });
    const switchConversation = vi.spyOn(standIn('chat').engine.conversation, 'switchConversation').mockRejectedValueOnce(new Error('x'));
    fireEvent.click(screen.getByText('发送消息'));
    await vi.waitFor(() => expect(toasts()).toContain('打开对话失败'));
    expect(stackNames()).toEqual(['Contacts', 'UserInfo']);
    fireEvent.click(screen.getByText('发送消息'));
    await screen.findByTestId('screen-Chat');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ conversationID: 'C2C42' });
    expect(switchConversation).toHaveBeenLastCalledWith('C2C42');
  });

  it('copies the ID, previews the avatar and opens the community space', async () => {
    // The default answer has an empty avatar address. This one has a real value, so the last check
    // can show that it is passed on to the space.
    await open({ userId: '42' }, [{ id: 42, nickname: '林小雨', avatarUrl: 'https://img.example/42.png' }]);
    fireEvent.click(screen.getByTestId('user-info-avatar'));
    expect(await screen.findByTestId('image-preview')).toBeTruthy();
    // fireEvent sends the click to the element itself, so the open preview on top does not get in
    // its way.
    await act(async () => fireEvent.click(screen.getByTestId('user-info-id')));
    await vi.waitFor(() => expect(toasts()).toContain('用户ID已复制'));
    expect(standIn('clipboard').text).toBe('42');
    fireEvent.click(screen.getByText('进入 Owlet Circle'));
    await screen.findByTestId('screen-UserSpace');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: '42', userName: '林小雨', userAvatar: 'https://img.example/42.png' });
  });
});

describe('user detail: blacklist', () => {
  it('a non-friend on the blacklist gets the friend block with the switch on, which stays after turning it off', async () => {
    // No friendship is seeded here, so the blacklist entry alone must bring up the friend block.
    await standIn('chat').engine.user.addToBlacklist({ userIDList: ['42'] });
    await open({ userId: '42' });
    expect(screen.getByTestId('user-info-blacklist').getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(screen.getByTestId('user-info-blacklist')));
    await vi.waitFor(() => expect(toasts()).toContain('已移出黑名单'));
    expect(screen.getByTestId('user-info-blacklist').getAttribute('aria-checked')).toBe('false');
    // Once the entry is gone, user 42 is neither a friend nor blacklisted. The block still stays,
    // so the switch does not vanish under the user's finger and can be turned on again.
    expect(screen.getByText('删除好友')).toBeTruthy();
    expect(standIn('chat').engine.store.getData(StoreName.USER, 'userBlacklist')).toEqual([]);
  });

  it('a failed change keeps the switch', async () => {
    standIn('chat').hub.seedFriendship(ME, '42');
    // Rejects one call, the one made by turning the switch on.
    vi.spyOn(standIn('chat').engine.user, 'addToBlacklist').mockRejectedValueOnce(new Error('x'));
    await open({ userId: '42' });
    await act(async () => fireEvent.click(screen.getByTestId('user-info-blacklist')));
    // Waiting for the toast first makes sure the call has failed before the switch is read;
    // earlier, "false" would merely be its starting value.
    await vi.waitFor(() => expect(toasts()).toContain('操作失败，请重试'));
    expect(screen.getByTestId('user-info-blacklist').getAttribute('aria-checked')).toBe('false');
  });
});

describe('group detail', () => {
  // Tests override imGroupId and leave id at 9001, so it is imGroupId that must lead to the chat
  // group. The empty announcement brings up "暂无公告".
  const groupData = { id: 9001, imGroupId: 'g1', groupName: '英语角', avatarUrl: '', announcement: '' };
  beforeEach(() => {
    addUsers({ userID: 'owner', nick: '群主' });
    // The empty member list leaves the signed-in user outside g1, which the outsider test relies
    // on.
    standIn('chat').hub.seedGroup({ groupID: 'g1', type: TYPES.GRP_PUBLIC, name: '英语角', ownerID: 'owner' }, []);
  });

  it('a member gets "发送消息" and "您已在该群组中"', async () => {
    // A second group with the user as a member, so g1 can stay the outsider's case.
    standIn('chat').hub.seedGroup({ groupID: 'g2', type: TYPES.GRP_PUBLIC, name: '西语角', ownerID: 'owner' }, [ME]);
    await open({ userId: 'g2', type: 'group', groupData: { ...groupData, imGroupId: 'g2', announcement: '周四见' } });
    expect(screen.getByText('群组详情')).toBeTruthy();
    expect(screen.getByText('周四见')).toBeTruthy();
    expect(screen.getByText('您已在该群组中')).toBeTruthy();
    fireEvent.click(screen.getByText('发送消息'));
    await screen.findByTestId('screen-Chat');
    // A group conversation ID is "GROUP" followed by the chat group's ID, where a user's starts
    // with "C2C".
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ conversationID: 'GROUPg2' });
  });

  it('an outsider gets the application block without a remark box and joins with the default reason', async () => {
    const joinGroup = vi.spyOn(standIn('chat').engine.group, 'joinGroup');
    await open({ userId: 'g1', type: 'group', groupData });
    expect(screen.getByText('暂无公告')).toBeTruthy();
    expect(screen.getByText('请填写申请理由')).toBeTruthy();
    // A remark belongs to a friend, so the group form leaves that box out although it shares the
    // verification field.
    expect(screen.queryByText('备注名')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('user-info-id')));
    expect(toasts()).toContain('群ID已复制');
    fireEvent.click(screen.getByText('加入群组'));
    await vi.waitFor(() => expect(toasts()).toContain('入群申请已发送'));
    // The default reason follows the same rule as a friend request: "我是" plus the nickname, used
    // when nothing was typed.
    expect(joinGroup).toHaveBeenCalledWith({ groupID: 'g1', applyMessage: '我是晨羽同学' });
    await vi.waitFor(() => expect(stackNames()).toEqual(['Contacts']));
  });

  it('a refused join names the error and keeps the form', async () => {
    // A group of this type refuses applications, so the failure comes from the chat service and
    // needs no mocked rejection.
    standIn('chat').hub.seedGroup({ groupID: 'w1', type: TYPES.GRP_WORK, name: '工作群', ownerID: 'owner' }, []);
    await open({ userId: 'w1', type: 'group', groupData: { ...groupData, imGroupId: 'w1' } });
    fireEvent.change(screen.getByTestId('user-info-verification'), { target: { value: '想加入' } });
    fireEvent.click(screen.getByText('加入群组'));
    await vi.waitFor(() => expect(toasts()).toContain('该群禁止申请加入'));
    // The typed reason survives the refusal, so the user can try again without writing it anew.
    expect((screen.getByTestId('user-info-verification') as HTMLTextAreaElement).value).toBe('想加入');
    expect(screen.getByText('加入群组')).toBeTruthy();
  });
});
