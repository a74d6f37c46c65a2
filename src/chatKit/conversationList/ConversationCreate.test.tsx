import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { GROUP_AVATAR_WORK } from '../../chatKitBase/constants/avatar';
import { GroupType } from '../../chatKitBase/constants/groupType';
import { StoreName } from '../../platform/chat';
import { standIn } from '../../platform/standIns';
import { stubHttp } from '../../test/httpStub';
import { WRENFOLD_WEB_URL } from '../../config/constants';
import { ConversationCreate } from './ConversationCreate';
import { GroupTypeIntroduction } from './create/CreateGroupOption';
import { ConversationListProvider, useConversationListContext } from './ConversationListProvider';
import { ME, signInMe } from './testing';

/**
 * Assigned anew before each test and restored after it, so no stubbed route outlives its test.
 */
let http: ReturnType<typeof stubHttp>;
// The sheet loads on first opening; loading it up front keeps the first test's wait short.
beforeAll(() => import('./create/ConversationCreateSheet'));
beforeEach(async () => {
  // The conversation archive answers with an empty list, so the list holds nothing from it.
  http = stubHttp({ '/wrenly/api/im/messages/conversations': () => ({ data: [] }) });
  const hub = standIn('chat').hub;
  hub.upsertUser({ userID: ME, nick: 'Me' });
  // Three friends of the signed-in user; these are the contacts the overlay lists by itself.
  for (const [userID, nick] of [
    ['u1', 'Amy'],
    ['u2', 'Ben'],
    ['u3', 'Cat'],
  ]) {
    hub.upsertUser({ userID, nick });
    hub.seedFriendship(ME, userID);
  }
  // Exists in the hub but is no friend, so this user can be found only by looking the ID up.
  hub.upsertUser({ userID: 'stranger', nick: 'Sam' });
  // Signing in comes last, so the session starts with the profiles and friendships already in
  // place.
  await signInMe();
});
afterEach(() => http.restore());

/**
 * The flag's setter is reachable only below the provider, so this empty component sets it from
 * inside the tree, in an effect after the first render.
 */
function Opener({ open }: { open: boolean }) {
  const { setConversationCreateShow } = useConversationListContext();
  useEffect(() => {
    if (open) setConversationCreateShow(true);
  }, [open, setConversationCreateShow]);
  return null;
}

async function mount(open = true) {
  const pressed = vi.fn();
  render(
    <ConversationListProvider onPressConversation={pressed}>
      <Opener open={open} />
      <ConversationCreate />
    </ConversationListProvider>,
  );
  await act(async () => {});
  // The sheet is lazy and the friends arrive asynchronously; waiting for the last friend's row
  // means that a test can press any of them at once.
  if (open) await screen.findByTestId('create-user-u3');
  return pressed;
}

/**
 * The async `act` also lets the promises started by the click settle before the next step looks at
 * the screen.
 */
const press = (testID: string) => act(async () => fireEvent.click(screen.getByTestId(testID)));
const title = () => screen.getByTestId('create-title').textContent;
const checked = (userID: string) => screen.getByTestId(`create-check-${userID}`).getAttribute('aria-checked') === 'true';
/**
 * Typing alone does not search in these tests; the run button has to be pressed afterwards.
 */
const search = async (keyword: string) => {
  fireEvent.change(screen.getByTestId('create-search'), { target: { value: keyword } });
  await press('create-search-run');
};
const groupName = () => (screen.getByTestId('create-group-name') as HTMLInputElement).value;

/**
 * Goes from the first step through member selection to the group options. The order of the IDs
 * matters, because the default name and the member list follow it.
 */
async function toOptions(...userIDs: string[]) {
  await press('create-new-group');
  for (const id of userIDs) await press(`create-user-${id}`);
  await press('create-next');
}

describe('the create-chat overlay', () => {
  it('stays hidden while nothing sets the flag', async () => {
    await mount(false);
    expect(screen.queryByTestId('conversation-create')).toBeNull();
  });

  it('a friend opens the one-to-one chat and hides the overlay', async () => {
    const pressed = await mount();
    expect(title()).toBe('发起会话');
    await press('create-user-u2');
    expect(pressed).toHaveBeenCalledTimes(1);
    // The conversation ID is `C2C` followed by the user ID, so `u2` gives `C2Cu2`.
    await vi.waitFor(() => expect(standIn('chat').engine.store.getData(StoreName.CONV, 'currentConversationID')).toBe('C2Cu2'));
    expect(screen.queryByTestId('conversation-create')).toBeNull();
  });

  it('searches user IDs only: a listed ID without the service, another through it, empty shows none', async () => {
    await mount();
    const lookup = vi.spyOn(standIn('chat').engine.user, 'getUserProfile');
    // `u2` is already among the listed friends, so the search narrows the list and the profile
    // service is not asked.
    await search('u2');
    expect(screen.queryByTestId('create-user-u1')).toBeNull();
    expect(screen.getByTestId('create-user-u2')).toBeTruthy();
    expect(lookup).not.toHaveBeenCalled();
    await press('create-search-clear');
    expect(screen.getByTestId('create-user-u1')).toBeTruthy();
    await search('stranger');
    await screen.findByTestId('create-user-stranger');
    expect(lookup).toHaveBeenCalledWith({ userIDList: ['stranger'] });
    await press('create-search-clear');
    // `Amy` is the nick of `u1`, not an ID. The search therefore ends empty although she is a
    // friend.
    await search('Amy');
    await vi.waitFor(() => expect(screen.getByText('暂无联系人')).toBeTruthy());
    await press('create-search-run');
    expect(screen.getByText('暂无联系人')).toBeTruthy();
  });

  it('"下一步" does nothing without a selection; the strip takes a user out and one press selects them again', async () => {
    await mount();
    await press('create-new-group');
    expect(title()).toBe('选择联系人');
    // With nobody selected the step must not advance, so the title is the same before and after.
    await press('create-next');
    expect(title()).toBe('选择联系人');
    await press('create-user-u1');
    // Pressing the check circle selects just as pressing the whole row does.
    await press('create-check-u2');
    // The strip entry removes `u1` and leaves `u2` alone. The single press that follows must
    // select `u1` again; a selection kept in two places could need two.
    await press('create-selected-u1');
    expect([checked('u1'), checked('u2')]).toEqual([false, true]);
    await press('create-user-u1');
    expect([checked('u1'), checked('u2')]).toEqual([true, true]);
  });

  it('the default name follows the members; removing one in the strip replaces a typed name', async () => {
    await mount();
    await toOptions('u1', 'u2');
    expect(title()).toBe('创建群聊');
    // The user's own nick comes first, then the members in the order they were selected.
    expect(groupName()).toBe('Me, Amy, Ben');
    // A typed name lasts only until the membership changes: removing `u2` brings the default back,
    // now without Ben.
    fireEvent.change(screen.getByTestId('create-group-name'), { target: { value: '我的群' } });
    await press('create-selected-u2');
    expect(groupName()).toBe('Me, Amy');
  });

  it('"创建" without a name alerts and stays', async () => {
    await mount();
    await toOptions('u1');
    // Clearing the field is needed to reach this case, since the default name would otherwise be
    // submitted.
    fireEvent.change(screen.getByTestId('create-group-name'), { target: { value: '' } });
    await press('create-next');
    expect(standIn('alert').last()?.title).toBe('Please enter the Group name');
    expect(title()).toBe('创建群聊');
  });

  it('a community shows the work avatar and is sent with the prefixed typed ID; then its chat opens and the overlay resets', async () => {
    const pressed = await mount();
    // The spy only watches; the real call still runs, which is why the hub can be asked for the
    // new group below.
    const create = vi.spyOn(standIn('chat').engine.group, 'createGroup');
    await toOptions('u1', 'u3');
    await press('create-group-type');
    expect(title()).toBe('群类型');
    // Choosing a kind returns to the options step by itself, without a press on next.
    await press(`create-type-${GroupType.Community}`);
    expect(title()).toBe('创建群聊');
    expect(screen.getByTestId('create-group-avatar').querySelector('img')?.getAttribute('src')).toBe(GROUP_AVATAR_WORK);
    fireEvent.change(screen.getByTestId('create-group-id'), { target: { value: 'club' } });
    await press('create-next');
    await vi.waitFor(() => expect(pressed).toHaveBeenCalledTimes(1));
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        groupID: '@TGS#_club',
        type: GroupType.Community,
        name: 'Me, Amy, Cat',
        avatar: GROUP_AVATAR_WORK,
        memberList: [{ userID: 'u1' }, { userID: 'u3' }],
      }),
    );
    // Three members: the two invited users plus the creator, who is absent from the request's
    // list.
    expect(
      standIn('chat')
        .hub.groupProfiles()
        .find((g) => g.groupID === '@TGS#_club')?.memberCount,
    ).toBe(3);
    expect(screen.queryByTestId('conversation-create')).toBeNull();
  });

  it('back to step 0 and forward again resets the ID and the kind', async () => {
    await mount();
    await toOptions('u1');
    fireEvent.change(screen.getByTestId('create-group-id'), { target: { value: 'club' } });
    await press('create-group-type');
    await press(`create-type-${GroupType.Meeting}`);
    // On the options step this button goes back one step instead of closing the overlay, and the
    // selected members survive.
    await press('create-cancel');
    expect(title()).toBe('选择联系人');
    expect(checked('u1')).toBe(true);
    // Going forward again rebuilds the options: the typed ID is gone and the kind has returned
    // from Meeting to Work.
    await press('create-next');
    expect((screen.getByTestId('create-group-id') as HTMLInputElement).value).toBe('');
    expect(screen.getByTestId('create-group-type').textContent).toContain(GroupType.Work);
  });

  it('"查看产品文档" on the group-type step opens the web site\'s page on group kinds in the system browser', async () => {
    await mount();
    await toOptions('u1');
    await press('create-group-type');
    expect(screen.getByTestId('create-type-doc').textContent).toBe('查看产品文档');
    await press('create-type-doc');
    // Comparing the whole array also proves that one press opens the page just once.
    expect(standIn('linking').opened).toEqual([`${WRENFOLD_WEB_URL}/group-types`]);
  });

  it('shows no documentation link while its address is set empty', () => {
    // The step is rendered alone, without the provider, so the link's address can be set through
    // its prop. The Public entry shows that the rest still draws.
    render(<GroupTypeIntroduction groupType={GroupType.Work} setGroupType={vi.fn()} setCreateGroupProcess={vi.fn()} docUrl="" />);
    expect(screen.getByTestId(`create-type-${GroupType.Public}`)).toBeTruthy();
    expect(screen.queryByTestId('create-type-doc')).toBeNull();
  });

  it('a failed creation alerts with the service message, closes and opens nothing', async () => {
    const pressed = await mount();
    // Only the next call is rejected, with a message that must reach the alert unchanged.
    vi.spyOn(standIn('chat').engine.group, 'createGroup').mockRejectedValueOnce(new Error('群组 ID 已被使用'));
    await toOptions('u1');
    await press('create-next');
    // The overlay closes on failure as it does on success; what differs is the alert, and that
    // `pressed` is never called.
    await vi.waitFor(() => expect(screen.queryByTestId('conversation-create')).toBeNull());
    expect(standIn('alert').last()?.title).toBe('群组 ID 已被使用');
    expect(pressed).not.toHaveBeenCalled();
  });
});
