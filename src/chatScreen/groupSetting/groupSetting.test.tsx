import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import { navigationRef } from '../../core/navigation/navigationRef';
import { addUsers, ME, signInMe } from '../../contacts/testing';
import { useToastStore } from '../../components/toast';
import { StoreName, TYPES } from '../../platform/chat';
import { standIn } from '../../platform/standIns';
import { deliverLanguageSelection } from '../../speech/languagePicker';
import { useLanguageStore } from '../../speech/languageStore';
import { usePlaySettingStore } from '../../speech/playSettingStore';
import { stubHttp } from '../../test/httpStub';
import { renderStack, RouteMarker, stackNames } from '../../test/renderStack';
import { GroupSetting } from './GroupSetting';
import { MemberList } from './MemberList';
import { MemberAction } from './MemberAction';
import { RadioList } from './RadioList';
import { registerChatKitTexts } from '../../chatKitBase/strings';
import { useGroupMembers } from './useGroupMembers';

/** Waits long enough for a busy machine. */
const WAIT = { timeout: 5000 };
const hub = () => standIn('chat').hub;
const engine = () => standIn('chat').engine;
const toasts = () => useToastStore.getState().toasts.map((t) => t.msg);
/**
 * Reads the role from the engine's store, not from the screen, so a test can tell a real change
 * from a merely drawn one. Undefined when the user is not in the current list.
 */
const memberRole = (userID: string) =>
  engine()
    .store.getData(StoreName.GRP, 'currentGroupMemberList')
    .find((m) => m.userID === userID)?.role;
/**
 * The user IDs of the drawn member tiles in screen order. The add and remove tiles have IDs
 * starting with "member-grid-" and are not counted.
 */
const tiles = () => screen.queryAllByTestId(/^member-tile-/).map((t) => t.getAttribute('data-testid')!.slice('member-tile-'.length));
/**
 * `ids(3)` gives m1, m2, m3.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => `m${i + 1}`);

/**
 * The HTTP stub now in force. A test that needs other answers must restore this one and store its
 * own here, because the clean-up after each test restores whatever the variable holds.
 */
let held: ReturnType<typeof stubHttp> | undefined;
afterEach(() => held?.restore());
beforeEach(async () => {
  registerChatKitTexts(standIn('chat').engine.text);
  await signInMe('晨羽同学');
  held = stubHttp({ '/wrenly/api/group/config/g': () => ({ data: [] }), '/wrenly/api/user/config/list': () => ({ data: [] }) });
});

/** A group "g" of ME and others, current in the engine like the settings screen makes it. */
async function seedGroup({ type = TYPES.GRP_PUBLIC as string, owner = ME, members = [] as string[], admins = [] as string[], name = '口语训练营' } = {}) {
  // ME is left out, so the signed-in user gets no second record with a made-up nickname. Everyone
  // else is named after their ID: m1 becomes "昵称m1".
  addUsers(...[owner, ...members].filter((id) => id !== ME).map((userID) => ({ userID, nick: `昵称${userID}` })));
  // ME is listed as a member even when ME is the owner, and is still counted once: owner ME with
  // 19 others makes a group of 20, while owner "boss" with 19 others makes 21.
  hub().seedGroup({ groupID: 'g', type, name, ownerID: owner }, [ME, ...members], admins);
  await act(async () => {
    await engine().conversation.switchConversation('GROUPg');
    await engine().group.switchGroup('g');
  });
}

/**
 * Renders the settings screen in a stack where the other routes are mere markers, then waits until
 * the grid's loading sign is gone, so that tests can query tiles at once. Of `props` only the two
 * callbacks are passed on; the group is fixed to "g".
 */
async function openSettings(props: Partial<Parameters<typeof GroupSetting>[0]> = {}) {
  const Settings = () => <GroupSetting initialGroup={{ groupID: 'g' }} onOpenChatHistory={props.onOpenChatHistory} onMemberCollapse={props.onMemberCollapse} />;
  await renderStack({ Settings, UserInfo: RouteMarker, CreateConversation: RouteMarker, Language: RouteMarker });
  await vi.waitFor(() => expect(screen.queryByTestId('member-grid-loading')).toBeNull(), WAIT);
}

describe('member grid', () => {
  // The columns are the owner, the number of others, the tiles shown, whether there is a remove
  // tile and whether there is a toggle. They probe the limit of 20: at 20 everyone shows, while at
  // 21 a viewer who may remove sees 18 and an ordinary member 19. Either way a folded grid fills
  // 20 places, as 18 + 2 or 19 + 1 tiles.
  it.each([
    ['owner of 20', ME, 19, 20, true, false],
    ['owner of 21', ME, 20, 18, true, true],
    ['member of 21', 'boss', 19, 19, false, true],
    ['admin of 21', 'admin', 19, 18, true, true],
    ['member of 3', 'boss', 1, 3, false, false],
  ])('%s', async (_case, owner, others, shown, removeTile, toggle) => {
    // "admin" in the owner column is a marker and not a user ID: "boss" owns the group and ME is
    // made an admin. With the 19 others that gives 21 members.
    if (owner === 'admin') await seedGroup({ owner: 'boss', members: ids(others), admins: [ME] });
    else await seedGroup({ owner, members: ids(others) });
    await openSettings();
    expect(tiles()).toHaveLength(shown);
    expect(screen.getByTestId('member-grid-add')).toBeTruthy();
    expect(Boolean(screen.queryByTestId('member-grid-remove'))).toBe(removeTile);
    expect(Boolean(screen.queryByText('更多群成员'))).toBe(toggle);
  });

  it('expands to every member with "收起", and collapsing scrolls back first', async () => {
    const onMemberCollapse = vi.fn();
    // 20 others and ME make 21, just over the limit, so folded and whole grids differ: 18 tiles
    // against 21.
    await seedGroup({ members: ids(20) });
    await openSettings({ onMemberCollapse });
    fireEvent.click(screen.getByText('更多群成员'));
    await vi.waitFor(() => expect(screen.getByText('收起')).toBeTruthy(), WAIT);
    expect(tiles()).toHaveLength(21);
    // The button takes its new state in an effect after the drawing: let it run.
    await act(async () => {});
    fireEvent.click(screen.getByText('收起'));
    expect(onMemberCollapse).toHaveBeenCalledTimes(1);
    expect(tiles()).toHaveLength(18);
  });

  it('a record without a group ID shows no grid', async () => {
    const Settings = () => <GroupSetting initialGroup={{}} />;
    await renderStack({ Settings });
    expect(screen.queryByTestId('group-member-management')).toBeNull();
    expect(screen.queryByTestId('member-grid-loading')).toBeNull();
  });

  it('ignores deliveries during the first load, then follows the store (an absent list empties it)', async () => {
    await seedGroup({ owner: 'boss', members: ids(2) });
    let answer: (() => void) | undefined;
    // Holds the first load open until `answer` is called, so the test can deliver a list while
    // loading. Only one call is replaced; later ones reach the engine again.
    vi.spyOn(engine().group, 'getGroupMemberList').mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useGroupMembers('g'));
    const store = engine().store;
    const list = store.getData(StoreName.GRP, 'currentGroupMemberList');
    act(() => store.update(StoreName.GRP, 'currentGroupMemberList', list.slice(0, 1)));
    // The one-member list is already in the store here, but the hook shows nothing until its own
    // load has ended.
    expect(result.current).toEqual({ memberList: [], isLoading: true });
    await act(async () => answer?.());
    await vi.waitFor(() => expect(result.current.isLoading).toBe(false), WAIT);
    // The delivery made during the load is not lost: once the load ends, the hook takes what the
    // store holds, which is that one member.
    expect(result.current.memberList).toHaveLength(1);
    act(() => store.update(StoreName.GRP, 'currentGroupMemberList', list));
    // boss, ME, m1 and m2. From here on each delivery reaches the hook directly, without a further
    // load.
    expect(result.current.memberList).toHaveLength(4);
    act(() => store.update(StoreName.GRP, 'currentGroupMemberList', undefined as never));
    expect(result.current.memberList).toEqual([]);
  });

  it('an avatar opens the member detail, the add tile the picker for this group', async () => {
    await seedGroup({ members: ids(2) });
    await openSettings();
    fireEvent.click(screen.getByTestId('member-avatar-m2'));
    await vi.waitFor(() => expect(stackNames().at(-1)).toBe('UserInfo'), WAIT);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: 'm2' });
    // Back to the settings first, so that the add tile is pressed on the screen it belongs to and
    // the last stack entry shows the result of that press alone.
    act(() => navigationRef.goBack());
    fireEvent.click(screen.getByTestId('member-grid-add'));
    await vi.waitFor(() => expect(stackNames().at(-1)).toBe('CreateConversation'), WAIT);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ mode: 'addToGroup', groupID: 'g' });
  });
});

describe('member list and actions', () => {
  // The IDs of the rows that carry a chevron. The pattern has two alternatives and the global
  // flag, so both ends are cut: "member-row-m1-arrow" becomes "m1".
  const arrows = () => screen.queryAllByTestId(/^member-row-.*-arrow$/).map((a) => a.getAttribute('data-testid')!.replace(/^member-row-|-arrow$/g, ''));

  it('the owner sees every other member with an arrow under "群成员(n)", and acts through the sheet', async () => {
    await seedGroup({ members: ['m1', 'm2'], admins: ['m2'] });
    await openSettings();
    fireEvent.click(screen.getByTestId('member-grid-remove'));
    // The title counts the whole group, ME included, although ME has no row: ME, m1 and m2 make 3
    // over two rows.
    expect(screen.getByText('群成员(3)')).toBeTruthy();
    expect(screen.queryByTestId(`member-row-${ME}`)).toBeNull();
    expect(arrows()).toEqual(['m1', 'm2']);
    // m2 is already an admin, so the sheet offers to take the role away; m1 below is an ordinary
    // member and gets the opposite offer.
    fireEvent.click(screen.getByTestId('member-row-m2'));
    expect(within(screen.getByTestId('member-action')).getByText('取消管理员')).toBeTruthy();
    fireEvent.click(screen.getByTestId('member-action-cancel'));
    fireEvent.click(screen.getByTestId('member-grid-remove'));
    fireEvent.click(screen.getByTestId('member-row-m1'));
    fireEvent.click(within(screen.getByTestId('member-action')).getByText('设置为管理员'));
    await vi.waitFor(() => expect(memberRole('m1')).toBe(TYPES.GRP_MBR_ROLE_ADMIN), WAIT);
    await vi.waitFor(() => expect(screen.queryByTestId('member-action')).toBeNull(), WAIT);
  });

  // The columns are the type, the viewer's part, the rows with an arrow and the sheet's buttons
  // before "取消". An admin gets arrows for m1 and for the admin m2 but not for the owner "boss". In
  // a Work group even the owner is offered removal only, since `canISetAdmin` is false there.
  it.each([
    ['admin of a public group', TYPES.GRP_PUBLIC, 'admin', ['m1', 'm2'], ['删除']],
    ['owner of a work group', TYPES.GRP_WORK, 'owner', ['m1', 'm2'], ['删除']],
    ['member', TYPES.GRP_PUBLIC, 'member', [], []],
  ] as const)('%s: arrows and the sheet', async (_case, type, viewer, withArrows, offered) => {
    const owner = viewer === 'owner' ? ME : 'boss';
    await seedGroup({ type, owner, members: ['m1', 'm2'], admins: viewer === 'admin' ? [ME, 'm2'] : ['m2'] });
    render(<MemberList memberListVisible title="群成员" groupID="g" filterMySelf searchable onPress={() => undefined} onClose={() => undefined} />);
    await vi.waitFor(() => expect(screen.getByTestId('member-row-m1')).toBeTruthy(), WAIT);
    expect(arrows().sort()).toEqual([...withArrows]);
    // An ordinary member has no arrow to tap, so there is no sheet to check.
    if (viewer === 'member') return;
    render(<MemberAction groupID="g" data={{ userID: 'm2', text: 'm2', role: TYPES.GRP_MBR_ROLE_ADMIN }} onClose={() => undefined} />);
    const sheet = screen.getAllByTestId('member-action').at(-1)!;
    expect(
      within(sheet)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([...offered, '取消']);
  });

  it('searches name cards, nicknames and IDs, says when nothing matches or nothing is left, and starts empty again', async () => {
    addUsers({ userID: 'lily', nick: 'Lily' }, { userID: 'xLIx', nick: '小李' }, { userID: 'bo', nick: 'Bo' });
    hub().seedGroup({ groupID: 'g', type: TYPES.GRP_PUBLIC, name: '群', ownerID: ME }, ['lily', 'xLIx', 'bo']);
    await act(async () => engine().group.switchGroup('g'));
    const onClose = vi.fn();
    const view = render(<MemberList memberListVisible title="群成员" groupID="g" filterMySelf searchable onPress={() => undefined} onClose={onClose} />);
    await vi.waitFor(() => expect(screen.getByTestId('member-row-bo')).toBeTruthy(), WAIT);
    const search = screen.getByTestId('group-member-search-input');
    // The pattern allows no further "-" after the prefix, which keeps the chevrons' "-arrow" IDs
    // out of the row list.
    const rows = () => screen.queryAllByTestId(/^member-row-[^-]+$/).map((r) => r.getAttribute('data-testid')!.slice('member-row-'.length));
    fireEvent.change(search, { target: { value: 'li' } });
    // Case is ignored, and either field is enough: "Lily" matches by nickname and ID, "xLIx" by
    // its ID alone, as its nickname is "小李". "bo" has no "li" anywhere.
    expect(rows()).toEqual(['lily', 'xLIx']);
    fireEvent.change(search, { target: { value: '   ' } });
    // A query of blanks counts as no query, so all three rows come back in their order.
    expect(rows()).toEqual(['lily', 'xLIx', 'bo']);
    fireEvent.change(search, { target: { value: 'zz' } });
    expect(screen.getByText('未找到匹配群成员')).toBeTruthy();
    fireEvent.click(screen.getByTestId('clear-group-member-search'));
    expect(rows()).toHaveLength(3);
    fireEvent.change(search, { target: { value: 'bo' } });
    fireEvent.click(screen.getByTestId('member-list-preview-title'));
    expect(onClose).toHaveBeenCalled();
    // `onClose` is a mock and hides nothing, so the test plays the parent: it hides the list and
    // shows it again. The component stays mounted throughout, so the typed "bo" has to be cleared
    // by the list itself.
    view.rerender(<MemberList memberListVisible={false} title="群成员" groupID="g" filterMySelf searchable onPress={() => undefined} onClose={onClose} />);
    view.rerender(<MemberList memberListVisible title="群成员" groupID="g" filterMySelf searchable onPress={() => undefined} onClose={onClose} />);
    expect((screen.getByTestId('group-member-search-input') as HTMLInputElement).value).toBe('');

    view.unmount();
    // A group of ME alone: with ME filtered out no row is left, which gives a different text from
    // a search without a match.
    hub().seedGroup({ groupID: 'solo', type: TYPES.GRP_PUBLIC, name: '独', ownerID: ME }, []);
    await act(async () => engine().group.switchGroup('solo'));
    render(<MemberList memberListVisible title="群成员" groupID="solo" filterMySelf searchable onPress={() => undefined} onClose={onClose} />);
    expect(screen.getByText('暂无可操作群成员')).toBeTruthy();
  });

  it('a refused removal closes the sheet and the list with the service message', async () => {
    // ME and m2 are both admins. `canIDeleteMember` looks at the viewer's role alone and so offers
    // the removal; the refusal comes from the engine, and m2 keeps the role.
    await seedGroup({ owner: 'boss', members: ['m1', 'm2'], admins: [ME, 'm2'] });
    const onClose = vi.fn();
    render(<MemberAction groupID="g" data={{ userID: 'm2', text: 'm2', role: TYPES.GRP_MBR_ROLE_ADMIN }} onClose={onClose} />);
    fireEvent.click(screen.getByText('删除'));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), WAIT);
    expect(toasts()).toContain('没有移除该成员的权限');
    expect(memberRole('m2')).toBe(TYPES.GRP_MBR_ROLE_ADMIN);
  });

  // The index counts from 0, so 2 is row "c". It is confirmed without any tap on a row, and the
  // callback gets the row object, not its index.
  it('a radio list created with initialIndex 2 ticks the third row, confirms it and stays open', () => {
    const onConfirm = vi.fn();
    const rows = ['a', 'b', 'c'].map((value) => ({ value, text: value }));
    render(<RadioList title="选择" radioPos="right" dataList={rows} initialIndex={2} onClose={() => undefined} onConfirm={onConfirm} />);
    expect(screen.getByTestId('radio-row-c').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('radio-list-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(rows[2]);
    expect(screen.getByTestId('radio-list')).toBeTruthy();
  });

  it('without a choice the confirm button does nothing', () => {
    const onConfirm = vi.fn();
    // `radioPos` has to be given, as the confirm button is drawn only with it. Without
    // `initialIndex` the choice is -1, so there is no row to hand over.
    render(<RadioList title="选择" radioPos="left" dataList={[{ value: 'a', text: 'a' }]} onClose={() => undefined} onConfirm={onConfirm} />);
    fireEvent.click(screen.getByTestId('radio-list-confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('basic profile', () => {
  // Looked up anew at each use, because the input leaves the screen when the editor closes and
  // comes back when it opens.
  const nameEditor = () => screen.getByTestId('group-name-editor-input') as HTMLInputElement;

  // ME is an ordinary member of a Public group here, for which `canIUpdateBasicProfile` is false.
  it('a member of a public group sees the name without an arrow and opens nothing', async () => {
    await seedGroup({ owner: 'boss' });
    await openSettings();
    const row = screen.getByTestId('group-name-row');
    expect(within(row).queryByTestId('list-item-arrow')).toBeNull();
    fireEvent.click(row);
    expect(screen.queryByTestId('group-name-editor-input')).toBeNull();
  });

  // In a Work group an ordinary member may edit the name too, so ME needs no role here. The right
  // button saves and the left one cancels.
  it('a member of a work group renames: blanks are not saved, surrounding blanks are sent, at most 30 characters', async () => {
    await seedGroup({ owner: 'boss', type: TYPES.GRP_WORK, name: '听写搭子' });
    const update = vi.spyOn(engine().group, 'updateGroupProfile');
    await openSettings();
    fireEvent.click(screen.getByTestId('group-name-row'));
    expect(nameEditor().value).toBe('听写搭子');
    expect(nameEditor().maxLength).toBe(30);
    fireEvent.change(nameEditor(), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('group-name-editor-right'));
    expect(update).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('group-name-editor-left'));
    fireEvent.click(screen.getByTestId('group-name-row'));
    // Opening again starts from the group's name; the blanks typed before the cancel are gone.
    expect(nameEditor().value).toBe('听写搭子');
    fireEvent.change(nameEditor(), { target: { value: ' 晚间听写 ' } });
    fireEvent.click(screen.getByTestId('group-name-editor-right'));
    await vi.waitFor(() => expect(screen.getByTestId('group-name-row').textContent).toContain(' 晚间听写 '), WAIT);
    // The name goes out untrimmed: blanks count when deciding whether there is anything to save,
    // but they are not cut from what is sent.
    expect(update).toHaveBeenCalledWith({ groupID: 'g', name: ' 晚间听写 ' });
  });

  it('"自动播放" off holds for this group only; without a history callback the row is absent', async () => {
    await seedGroup();
    await openSettings();
    expect(screen.queryByTestId('group-history-row')).toBeNull();
    fireEvent.click(screen.getByTestId('group-autoplay-switch'));
    const settings = usePlaySettingStore.getState();
    expect(settings.getSettingsById('GROUPg').autoPlay).toBe(false);
    // Play settings are kept under the conversation ID, "GROUPg" for group "g". "GROUPother" was
    // not touched, so it still answers with autoplay on.
    expect(settings.getSettingsById('GROUPother').autoPlay).toBe(true);
    fireEvent.click(screen.getByTestId('group-autoplay-switch'));
    expect(usePlaySettingStore.getState().getSettingsById('GROUPg').autoPlay).toBe(true);
  });

  it('a language chosen on the language screen is stored for the group and shown', async () => {
    useLanguageStore.setState({
      languageList: [
        { id: 1, code: 'english', name: '英文' },
        { id: 2, code: 'japanese', name: '日语' },
      ],
    });
    const saved: unknown[] = [];
    // The stub from the set-up does not answer the save route. It is restored first, and the new
    // one goes into `held` so that the clean-up finds it.
    held?.restore();
    held = stubHttp({
      '/wrenly/api/group/config/g': () => ({ data: [] }),
      '/wrenly/api/user/config/list': () => ({ data: [] }),
      '/wrenly/api/group/config/set': (body) => (saved.push(body), { data: true }),
    });
    const onOpenChatHistory = vi.fn();
    await seedGroup();
    await openSettings({ onOpenChatHistory });
    fireEvent.click(screen.getByTestId('group-history-row'));
    expect(onOpenChatHistory).toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('group-language-row'));
    await vi.waitFor(() => expect(stackNames().at(-1)).toBe('Language'), WAIT);
    // The request ID travels in the route's parameters and ties the answer to the row that asked.
    // The test delivers the choice with it in place of the marker screen, which picks nothing by
    // itself.
    const { requestId, code } = navigationRef.getCurrentRoute()?.params as { requestId: string; code: string };
    expect(code).toBe('english');
    act(() => navigationRef.goBack());
    await act(async () => void deliverLanguageSelection(requestId, { value: 'japanese', label: '日语' }));
    await vi.waitFor(() => expect(within(screen.getByTestId('group-language-row')).getByText('日语')).toBeTruthy(), WAIT);
    // Exactly one save is expected. It carries the plain group ID "g", without the "GROUP" prefix
    // that the play settings use.
    expect(saved).toEqual([expect.objectContaining({ imGroupId: 'g', configKey: 'study_language', configValue: 'japanese' })]);
  });
});
