import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { navigationRef } from '../core/navigation/navigationRef';
import { useUserStore } from '../core/state/userStore';
import { OFFICIAL_GROUP_AVATAR, PRIVATE_GROUP_AVATAR } from '../chatKitBase/constants/avatar';
import { useToastStore } from '../components/toast';
import { chatEngine, StoreName, TYPES } from '../platform/chat';
import { standIn } from '../platform/standIns';
import { stubHttp } from '../test/httpStub';
import { renderStack, RouteMarker, stackNames } from '../test/renderStack';
import { CreateConversation } from './CreateConversation';
import { matchesLocalMemberSearch, normalizeBackendFriend } from './selectContacts';
import { SelectGroupType } from './SelectGroupType';
import { addUsers, ME, signInMe } from './testing';

const toasts = () => useToastStore.getState().toasts.map((t) => t.msg);
/**
 * Params of the route now on top, so they belong to the target screen only after the navigation
 * has happened.
 */
const params = () => navigationRef.getCurrentRoute()?.params as Record<string, unknown> | undefined;
/**
 * The async act lets promise work started by the click settle before the next step. Longer chains,
 * such as creating a group, still need waitFor.
 */
const press = (testID: string) => act(async () => fireEvent.click(screen.getByTestId(testID)));
const checked = (testID: string) => screen.getByTestId(testID).getAttribute('aria-checked') === 'true';

/**
 * Holds one stub at a time, for the afterEach to restore. A test that needs a second answer
 * restores the first stub itself before replacing it.
 */
let http: ReturnType<typeof stubHttp> | undefined;
afterEach(() => http?.restore());

/**
 * Takes [userID, nick] pairs, creates the users and then links each to ME. The tests call it
 * before openPicker, so the list is in place when the screen loads.
 */
function friends(...list: Array<[string, string?]>) {
  addUsers(...list.map(([userID, nick]) => ({ userID, nick })));
  for (const [userID] of list) standIn('chat').hub.seedFriendship(ME, userID);
}

/**
 * Starts on Home and navigates from there, so the picker has a screen beneath it to go back to.
 * The cast lets navigate take a plain name and optional params.
 */
async function openPicker(routeParams?: object) {
  await renderStack({ Home: RouteMarker, CreateConversation, SelectGroupType, Chat: RouteMarker });
  await act(async () => (navigationRef.navigate as (name: string, p?: object) => void)('CreateConversation', routeParams));
  await screen.findByTestId('screen-CreateConversation');
}

beforeEach(async () => {
  await signInMe();
});

describe('the search rule and the REST contacts', () => {
  // Case and outer blanks are ignored: " Ann " is looked for as "ann", which occurs in "joanna". A
  // blank keyword matches everything, even an empty field list, while missing fields are passed
  // over and the number 42 is searched as text.
  it.each([
    [' Ann ', ['JoANNa', 'x'], true],
    ['ann', [undefined, 'ann_01'], true],
    ['bob', ['JoANNa', 'ann_01'], false],
    ['  ', [undefined, null], true],
    ['', [], true],
    ['4', [42], true],
  ])('%j in %j: %s', (keyword, fields, expected) => {
    expect(matchesLocalMemberSearch(keyword, fields)).toBe(expected);
  });

  // The ID may come as userId or id and always ends up as text. An empty nickname falls back to
  // that ID. toEqual treats an undefined property like an absent one, so the expected undefined
  // values do not require the keys to exist.
  it.each([
    [
      { userId: 7, nickname: '小七', avatarUrl: 'a.png', gender: 1 },
      { userID: '7', nick: '小七', avatar: 'a.png', gender: 1 },
    ],
    [
      { id: '8', username: 'eight' },
      { userID: '8', nick: 'eight', avatar: undefined, gender: undefined },
    ],
    [
      { id: 9, nickname: '' },
      { userID: '9', nick: '9', avatar: undefined, gender: undefined },
    ],
  ])('normalises %j', (record, contact) => {
    expect(normalizeBackendFriend(record)).toEqual(contact);
  });
});

describe('the picker', () => {
  it('without a mode it picks group members; "全选" selects all three and again none', async () => {
    friends(['a', 'Amy'], ['b', 'Ben'], ['c', 'Cat']);
    await openPicker();
    expect(screen.getByText('选择群成员')).toBeTruthy();
    await screen.findByTestId('contact-c');
    await press('contact-select-all');
    expect(checked('contact-select-all')).toBe(true);
    expect(['a', 'b', 'c'].every((id) => checked(`contact-${id}`))).toBe(true);
    await press('contact-select-all');
    expect(checked('contact-select-all')).toBe(false);
    expect(screen.getByTestId('contact-done').getAttribute('aria-disabled')).toBe('true');
  });

  // The presses on A, B, B, B leave the selection at A, then B, then nothing, then B. The final
  // stack of Home and Chat shows that the chat took the picker's place, so going back from it
  // leads to Home.
  it('"single": A then B leaves B; B again empties and disables "完成"; done opens the chat in place of the picker', async () => {
    friends(['a', 'Amy'], ['b', 'Ben']);
    await openPicker({ mode: 'single' });
    expect(screen.getByText('选择联系人')).toBeTruthy();
    expect(screen.queryByTestId('contact-select-all')).toBeNull();
    await screen.findByTestId('contact-b');
    await press('contact-a');
    await press('contact-b');
    expect([checked('contact-a'), checked('contact-b')]).toEqual([false, true]);
    await press('contact-b');
    expect(screen.getByTestId('contact-done').getAttribute('aria-disabled')).toBe('true');
    await press('contact-b');
    await press('contact-done');
    await vi.waitFor(() => expect(stackNames()).toEqual(['Home', 'Chat']));
    expect(params()).toEqual({ conversationID: 'C2Cb' });
    expect(chatEngine().store.getData(StoreName.CONV, 'currentConversationID')).toBe('C2Cb');
  });

  // u1 matches by its nick and ann_01 by its user ID, as its nick is just "Bo"; u3 matches by
  // neither and disappears until the search is cleared.
  it('"addToGroup": the search matches nick and user ID ignoring case and blanks; no match says so', async () => {
    friends(['u1', 'JoANNa'], ['ann_01', 'Bo'], ['u3', 'Cy']);
    await openPicker({ mode: 'addToGroup', groupID: 'g1' });
    expect(screen.getByText('添加群成员')).toBeTruthy();
    await screen.findByTestId('contact-u3');
    fireEvent.change(screen.getByTestId('contact-search'), { target: { value: ' Ann ' } });
    expect(screen.queryByTestId('contact-u3')).toBeNull();
    expect(screen.getByTestId('contact-u1')).toBeTruthy();
    expect(screen.getByTestId('contact-ann_01')).toBeTruthy();
    fireEvent.change(screen.getByTestId('contact-search'), { target: { value: 'zzz' } });
    expect(screen.getByText('未找到匹配联系人')).toBeTruthy();
    await press('contact-search-clear');
    expect(screen.getByTestId('contact-u3')).toBeTruthy();
  });

  it('"addToGroup" adds the picked friends, or keeps the selection when that fails', async () => {
    friends(['u1', 'Amy'], ['u2', 'Ben']);
    standIn('chat').hub.seedGroup({ groupID: 'g1', type: TYPES.GRP_PUBLIC, name: '英语角', ownerID: 'u9' }, [ME]);
    await openPicker({ mode: 'addToGroup', groupID: 'g1' });
    await screen.findByTestId('contact-u2');
    await press('contact-u2');
    await press('contact-done');
    await vi.waitFor(() => expect(toasts()).toEqual(['没有邀请成员的权限']));
    expect(checked('contact-u2')).toBe(true);
    expect(stackNames()).toEqual(['Home', 'CreateConversation']);
    // The rejection carries no message, so the screen must show its own text instead. It applies
    // to the next call alone.
    vi.spyOn(chatEngine().group, 'addGroupMember').mockRejectedValueOnce({});
    await press('contact-done');
    await vi.waitFor(() => expect(toasts()).toContain('添加群成员失败，请重试'));
    expect(checked('contact-u2')).toBe(true);
  });

  it('"addToGroup" into a work group adds and goes back', async () => {
    friends(['u1', 'Amy']);
    // In a work group a plain member may invite. The count ends at 3: owner u9, ME and the added
    // u1.
    standIn('chat').hub.seedGroup({ groupID: 'g2', type: TYPES.GRP_WORK, name: '晨读', ownerID: 'u9' }, [ME]);
    await openPicker({ mode: 'addToGroup', groupID: 'g2' });
    await screen.findByTestId('contact-u1');
    await press('contact-u1');
    await press('contact-done');
    await vi.waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(
      standIn('chat')
        .hub.groupProfiles()
        .find((g) => g.groupID === 'g2')?.memberCount,
    ).toBe(3);
  });

  // No friends are seeded, so the engine's list is empty and the REST list is asked. The numeric
  // userId 31 shows up as contact-31.
  it('falls back to the REST list when the engine has no friends, and says so when that has none either', async () => {
    http = stubHttp({ '/wrenly/api/friends/list': () => ({ data: [{ userId: 31, nickname: '小雨' }] }) });
    await openPicker();
    expect((await screen.findByTestId('contact-31')).textContent).toContain('小雨');
    http.restore();
    // A refused request must look the same to the user as an empty list.
    http = stubHttp({ '/wrenly/api/friends/list': () => ({ refuse: 'no' }) });
    await act(async () => navigationRef.goBack());
    await openPicker();
    // Waits for the request first, so that the empty text is judged after the fallback was tried.
    await vi.waitFor(() => expect(http?.paths()).toContain('/wrenly/api/friends/list'));
    expect(screen.getByText('暂无联系人')).toBeTruthy();
  });

  // The members follow the order of the presses, b before a, not the order of the list. isAdmin is
  // taken from isOfficialAccount in the user store, which is why that flag is set before the
  // picker opens.
  it('a group pick goes on to naming with the members in order and the admin flag', async () => {
    friends(['a', 'Amy'], ['b', 'Ben']);
    useUserStore.setState((s) => ({ userInfo: { ...s.userInfo!, isOfficialAccount: true } }));
    await openPicker({ mode: 'group' });
    await screen.findByTestId('contact-b');
    await press('contact-b');
    await press('contact-a');
    await press('contact-done');
    await screen.findByTestId('screen-SelectGroupType');
    expect(params()).toEqual({ groupName: '', memberList: [{ userID: 'b' }, { userID: 'a' }], isAdmin: true });
  });
});

describe('naming and creating the group', () => {
  // Makes m0 up to m(n-1). ME is not among them, so a created group counts one member more than n.
  const members = (n: number) => Array.from({ length: n }, (_, i) => ({ userID: `m${i}` }));

  // Builds the stack Home, CreateConversation, SelectGroupType. The middle entry matters: a failed
  // creation goes back to it, and a successful one must remove it together with the naming screen.
  async function openNaming(memberList: Array<{ userID: string }>, isAdmin = false) {
    addUsers(...memberList);
    await renderStack({ Home: RouteMarker, CreateConversation: RouteMarker, SelectGroupType, Chat: RouteMarker });
    await act(async () => (navigationRef.navigate as (name: string, p?: object) => void)('CreateConversation'));
    await act(async () => (navigationRef.navigate as (name: string, p?: object) => void)('SelectGroupType', { groupName: '', memberList, isAdmin }));
    await screen.findByTestId('screen-SelectGroupType');
  }
  const name = (text: string) => fireEvent.change(screen.getByTestId('group-name'), { target: { value: text } });

  // Answers the request for a group ID and also records it, so a test can prove that no request
  // went out.
  function uuid(answer: () => { data: unknown } | { refuse: string }) {
    http = stubHttp({ '/wrenly/api/uniqueId/generate': answer });
  }

  // Blanks alone count as no name, and 21 is the first size above the limit of 20. The reserved
  // word is refused when it is the whole name after trimming; a longer name that starts with it is
  // accepted in the next test.
  it.each([
    ['', 2, false, '请输入群名称'],
    ['   ', 2, false, '请输入群名称'],
    ['晨读', 21, false, '人数超出限制，临时群最大支持20人'],
    [' 晨羽鸮仔 ', 2, false, '群名称不能包含系统保留字，请重新输入'],
  ])('%j with %i members is refused', async (text, count, isAdmin, message) => {
    uuid(() => ({ data: 'u1' }));
    await openNaming(members(count), isAdmin);
    name(text);
    await press('group-type-confirm');
    expect(toasts()).toEqual([message]);
    // The checks come before the ID request, so a refused form costs no server call.
    expect(http?.calls).toHaveLength(0);
  });

  // 20 picked members is the largest size allowed, and the creator is not counted in it: the
  // finished group has 21. The name is stored without its outer blanks.
  it('a work group with 20 members is made with the server ID and the private avatar, then its chat opens from Home', async () => {
    uuid(() => ({ data: 'uuid-20' }));
    await openNaming(members(20));
    // Without the admin flag the public type is not offered at all.
    expect(screen.queryByText('正式群')).toBeNull();
    name(' 晨羽鸮仔读书会 ');
    await press('group-type-confirm');
    await vi.waitFor(() => expect(stackNames()).toEqual(['Home', 'Chat']));
    expect(params()).toEqual({ conversationID: 'GROUPuuid-20' });
    expect(toasts()).toEqual(['群组创建成功']);
    const made = standIn('chat')
      .hub.groupProfiles()
      .find((g) => g.groupID === 'uuid-20');
    expect(made).toMatchObject({ name: '晨羽鸮仔读书会', type: TYPES.GRP_WORK, avatar: PRIVATE_GROUP_AVATAR, memberCount: 21 });
  });

  // The same 21 members that are too many for a work group pass once the public type is chosen,
  // and the creator makes 22.
  it('an official account may make a public group of 21', async () => {
    uuid(() => ({ data: 'uuid-pub' }));
    await openNaming(members(21), true);
    name('官方群');
    await press('group-type-Public');
    await press('group-type-confirm');
    await vi.waitFor(() => expect(stackNames()).toEqual(['Home', 'Chat']));
    expect(
      standIn('chat')
        .hub.groupProfiles()
        .find((g) => g.groupID === 'uuid-pub'),
    ).toMatchObject({ type: TYPES.GRP_PUBLIC, avatar: OFFICIAL_GROUP_AVATAR, memberCount: 22 });
  });

  // The two rows fail at different steps, first the ID request and then the creation itself. Both
  // must end with one toast and the picker on top, with no success message before it.
  it.each([
    ['the ID request', () => uuid(() => ({ refuse: '服务繁忙' })), '服务繁忙'],
    [
      'the creation',
      () => {
        uuid(() => ({ data: 'dup' }));
        // A group already holds the ID that the server will hand out, so the creation is refused.
        standIn('chat').hub.seedGroup({ groupID: 'dup', type: TYPES.GRP_WORK, name: 'x', ownerID: 'm0' }, []);
      },
      '群组 ID 已被使用',
    ],
  ])('a failure of %s toasts and returns to the picker', async (_what, arrange, message) => {
    arrange();
    await openNaming(members(2));
    name('晨读');
    await press('group-type-confirm');
    await vi.waitFor(() => expect(stackNames()).toEqual(['Home', 'CreateConversation']));
    expect(toasts()).toEqual([message]);
  });

  // Once the group exists, a failure to open its chat does not lead back to the picker as a failed
  // creation does. Both creation screens leave the stack, and the success toast stays beside the
  // error.
  it('a created group whose chat cannot be opened says only that, on Home', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    uuid(() => ({ data: 'uuid-x' }));
    await openNaming(members(2));
    // Set after the naming screen is open and for one call, so it hits the switch that follows the
    // creation.
    vi.spyOn(chatEngine().conversation, 'switchConversation').mockRejectedValueOnce(new Error('offline'));
    name('晨读');
    await press('group-type-confirm');
    await vi.waitFor(() => expect(toasts()).toEqual(['群组创建成功', '打开对话失败']));
    expect(stackNames()).toEqual(['Home']);
    expect(
      standIn('chat')
        .hub.groupProfiles()
        .some((g) => g.groupID === 'uuid-x'),
    ).toBe(true);
  });
});
