import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { BusinessError } from '../../api/errors';
import { httpClient } from '../../api/request';
import { addUsers, ME, signInMe } from '../../contacts/testing';
import { useToastStore } from '../../components/toast';
import { ChatError, ChatErrorCode, TYPES } from '../../platform/chat';
import { standIn } from '../../platform/standIns';
import { stubHttp } from '../../test/httpStub';
import { registerChatKitTexts } from '../../chatKitBase/strings';
import { GroupAction } from './GroupAction';
import { groupAvatarFile, groupTypeLabel, inviteOptions, joinOptions } from './groupProfileLabels';
import { PreviewAvatar } from './PreviewAvatar';
import { PreviewInvitingMethod } from './PreviewInvitingMethod';
import { PreviewJoiningMethod } from './PreviewJoiningMethod';
import { PreviewNameCard } from './PreviewNameCard';
import { PreviewNotification } from './PreviewNotification';

/** Waits long enough for a busy machine. */
const WAIT = { timeout: 5000 };
/**
 * The route the HTTP stub answers in the avatar tests.
 */
const UPLOAD = '/wrenly/api/file/upload';
const OWNER = TYPES.GRP_MBR_ROLE_OWNER;
const ADMIN = TYPES.GRP_MBR_ROLE_ADMIN;
const MEMBER = TYPES.GRP_MBR_ROLE_MEMBER;
const engine = () => standIn('chat').engine;
/**
 * Reads the whole toast store, so an expectation of an empty list also relies on no toast being
 * left from an earlier test.
 */
const toasts = () => useToastStore.getState().toasts.map((t) => t.msg);
const picture = () => URL.createObjectURL(new Blob(['jpeg'], { type: 'image/jpeg' }));

/**
 * Set only by tests that upload. It is not cleared afterwards, so restore can run again after a
 * later test that stubs nothing.
 */
let held: ReturnType<typeof stubHttp> | undefined;
afterEach(() => held?.restore());
// Signing in is awaited, so a test body starts with the user already in place.
beforeEach(async () => {
  registerChatKitTexts(standIn('chat').engine.text);
  await signInMe('晨羽同学');
  addUsers({ userID: 'boss', nick: '群主' });
});

describe('labels', () => {
  // The last two cases fix the fallback: an unknown type, or an empty one, comes back unchanged.
  it.each([
    [TYPES.GRP_WORK, '好友工作群'],
    [TYPES.GRP_PUBLIC, '陌生人社交群'],
    [TYPES.GRP_MEETING, '会议群'],
    [TYPES.GRP_AVCHATROOM, '直播群'],
    [TYPES.GRP_COMMUNITY, '社群'],
    ['Private', 'Private'],
    ['', ''],
  ])('type %j reads %j', (type, label) => expect(groupTypeLabel(type)).toBe(label));

  it('lists the join and invite options in order', () => {
    expect(joinOptions().map((o) => o.label)).toEqual(['禁止加群', '管理员审批', '自动审批']);
    expect(inviteOptions().map((o) => o.label)).toEqual(['禁止邀请', '管理员审批', '自动审批']);
  });

  // The name's extension becomes .jpg while a given mime is kept, so IMG_0001.HEIC goes up as
  // IMG_0001.jpg with type image/heic. Without a mime the type is image/jpeg. A missing filename,
  // or one with nothing before its dot, gives group-avatar.jpg.
  it.each([
    [
      { path: 'p', filename: 'IMG_0001.HEIC', mime: 'image/heic' },
      { uri: 'p', type: 'image/heic', name: 'IMG_0001.jpg' },
    ],
    [{ path: 'p' }, { uri: 'p', type: 'image/jpeg', name: 'group-avatar.jpg' }],
    [
      { path: 'p', filename: '.hidden' },
      { uri: 'p', type: 'image/jpeg', name: 'group-avatar.jpg' },
    ],
  ])('a pick %j goes up as %j', (picked, file) => expect(groupAvatarFile(picked)).toEqual(file));
});

describe('notice', () => {
  // The row still opens for a member, but the sheet holds plain text and no input.
  it('a member reads it under "群公告" with "关闭"; an empty notice says so in the row and the sheet', () => {
    render(<PreviewNotification groupID="g" type={TYPES.GRP_PUBLIC} notification="" role={MEMBER} />);
    expect(screen.getByTestId('group-notice-text').textContent).toBe('暂无群公告。');
    expect(screen.queryByTestId('group-notice-arrow')).toBeNull();
    fireEvent.click(screen.getByTestId('group-notice-row'));
    const sheet = screen.getByTestId('group-notice-sheet');
    expect(within(sheet).getByText('群公告')).toBeTruthy();
    expect(within(sheet).getByText('关闭')).toBeTruthy();
    expect(within(sheet).getByTestId('group-notice-full').textContent).toBe('暂无群公告。');
    expect(screen.queryByTestId('group-notice-input')).toBeNull();
  });

  it('an admin edits it: blank is not sent, several lines up to 300 are, a failure keeps the editor open', async () => {
    // Only the first call is rejected, and the blank attempt must not use it up: it is meant for
    // the two-line text.
    const update = vi.spyOn(engine().group, 'updateGroupProfile').mockRejectedValueOnce(new ChatError(ChatErrorCode.NOT_ALLOWED, '不行'));
    render(<PreviewNotification groupID="g" type={TYPES.GRP_PUBLIC} notification="旧公告" role={ADMIN} />);
    fireEvent.click(screen.getByTestId('group-notice-row'));
    expect(within(screen.getByTestId('group-notice-sheet')).getByText('修改群公告')).toBeTruthy();
    const input = screen.getByTestId('group-notice-input') as HTMLTextAreaElement;
    expect(input.value).toBe('旧公告');
    expect(input.maxLength).toBe(300);
    // Spaces and a line break alone count as blank.
    fireEvent.change(input, { target: { value: ' \n ' } });
    fireEvent.click(screen.getByTestId('group-notice-sheet-right'));
    expect(update).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '第一行\n第二行' } });
    fireEvent.click(screen.getByTestId('group-notice-sheet-right'));
    // The line break inside the text must reach the service unchanged.
    await vi.waitFor(() => expect(update).toHaveBeenCalledWith({ groupID: 'g', notification: '第一行\n第二行' }), WAIT);
    // The input is looked up again, so this fails if the refusal closed the editor or lost what
    // was typed.
    expect((screen.getByTestId('group-notice-input') as HTMLTextAreaElement).value).toBe('第一行\n第二行');
  });
});

describe('avatar', () => {
  const row = () => screen.getByTestId('group-avatar-row');
  // Gives undefined when no image is drawn inside the avatar.
  const shownAvatar = () => screen.getByTestId('group-avatar').querySelector('img')?.getAttribute('src');

  it('cancelling the picker shows nothing and leaves the row enabled', async () => {
    // One answer for each of the two presses below.
    standIn('imagePicker').cropAnswers.push('cancel', 'cancel');
    render(<PreviewAvatar avatar="https://a.test/old.jpg" groupID="g" type={TYPES.GRP_PUBLIC} role={OWNER} />);
    fireEvent.click(row());
    await vi.waitFor(() => expect(standIn('imagePicker').cropCalls).toHaveLength(1), WAIT);
    expect(standIn('imagePicker').cropCalls[0]).toMatchObject({ width: 500, height: 500, compressImageFormat: 'jpeg' });
    // The second press is the real check: a row left busy after a cancel would never open the
    // picker again, and the call count would stay at 1.
    fireEvent.click(row());
    await vi.waitFor(() => expect(standIn('imagePicker').cropCalls).toHaveLength(2), WAIT);
    expect(toasts()).toEqual([]);
  });

  it('uploads the crop as a "user" file and sets it on the group', async () => {
    held = stubHttp({ [UPLOAD]: () => ({ data: 'https://files.test/g.jpg' }) });
    const update = vi.spyOn(engine().group, 'updateGroupProfile').mockResolvedValue(undefined);
    // Spied on without a replacement, so the request still goes through and the stub answers it.
    const sent = vi.spyOn(httpClient, 'request');
    standIn('imagePicker').cropAnswers.push({ path: picture(), mime: 'image/jpeg', filename: 'IMG_0001.HEIC', width: 500, height: 500 });
    // In a work group a plain member may change the avatar, unlike in the public group tested
    // further down.
    render(<PreviewAvatar avatar="" groupID="g" type={TYPES.GRP_WORK} role={MEMBER} />);
    fireEvent.click(row());
    await vi.waitFor(() => expect(toasts()).toContain('群头像更新成功'), WAIT);
    // The first argument of the first request is its config, whose data is the multipart form.
    const form = (sent.mock.calls[0][0] as { data: FormData }).data;
    expect(form.has('file')).toBe(true);
    expect(form.get('businessType')).toBe('user');
    expect(update).toHaveBeenCalledWith({ groupID: 'g', avatar: 'https://files.test/g.jpg' });
    // The avatar prop is still empty, so this address can only come from the upload's answer.
    expect(shownAvatar()).toBe('https://files.test/g.jpg');
  });

  // Each case gives the upload's answer, the error of the group update (null when it is not
  // mocked) and the expected toast. A refused upload shows the service's own words, while a plain
  // Error is replaced by a general message, so 'boom' never shows.
  it.each([
    ['a refused upload', () => ({ refuse: '图片过大' }), null, '图片过大'],
    ['a failed update after the upload', () => ({ data: 'https://files.test/g.jpg' }), new Error('boom'), '群头像更新失败，请重试'],
  ])('%s keeps the old avatar and says %j', async (_case, upload, updateError, message) => {
    held = stubHttp({ [UPLOAD]: upload });
    if (updateError) vi.spyOn(engine().group, 'updateGroupProfile').mockRejectedValue(updateError);
    standIn('imagePicker').cropAnswers.push({ path: picture(), width: 500, height: 500 });
    render(<PreviewAvatar avatar="https://a.test/old.jpg" groupID="g" type={TYPES.GRP_PUBLIC} role={OWNER} />);
    fireEvent.click(row());
    await vi.waitFor(() => expect(toasts()).toContain(message), WAIT);
    expect(shownAvatar()).toBe('https://a.test/old.jpg');
  });

  it('a business error of the update shows its own message; a member of a public group cannot change it', async () => {
    held = stubHttp({ [UPLOAD]: () => ({ data: 'https://files.test/g.jpg' }) });
    // Unlike the plain Error above, a BusinessError carries a message meant for the user and is
    // shown as it is.
    vi.spyOn(engine().group, 'updateGroupProfile').mockRejectedValue(new BusinessError('头像审核中', 400, 200));
    standIn('imagePicker').cropAnswers.push({ path: picture(), width: 500, height: 500 });
    const view = render(<PreviewAvatar avatar="" groupID="g" type={TYPES.GRP_PUBLIC} role={OWNER} />);
    fireEvent.click(row());
    await vi.waitFor(() => expect(toasts()).toContain('头像审核中'), WAIT);
    // Removed before the second render, since getByTestId throws when two rows match.
    view.unmount();
    render(<PreviewAvatar avatar="" groupID="g" type={TYPES.GRP_PUBLIC} role={MEMBER} />);
    expect(screen.queryByTestId('group-avatar-arrow')).toBeNull();
    fireEvent.click(row());
    // The count is still 1 from the owner's press, so the member's press opened no picker.
    expect(standIn('imagePicker').cropCalls).toHaveLength(1);
  });
});

describe('join option', () => {
  // The group type outweighs the role here: the current option is still readable, but the list
  // does not open.
  it('a Meeting group shows no arrow even for the owner and a tap does nothing', () => {
    render(<PreviewJoiningMethod groupID="g" type={TYPES.GRP_MEETING} joinOption={TYPES.JOIN_OPTIONS_NEED_PERMISSION} role={OWNER} />);
    expect(within(screen.getByTestId('group-join-row')).getByText('管理员审批')).toBeTruthy();
    expect(screen.queryByTestId('group-join-row-arrow')).toBeNull();
    fireEvent.click(screen.getByTestId('group-join-row'));
    expect(screen.queryByTestId('group-join-list')).toBeNull();
  });

  it('a Public admin opens it on the current option, may confirm at once, and confirming the same sends it again', async () => {
    const update = vi.spyOn(engine().group, 'updateGroupProfile').mockResolvedValue(undefined);
    render(<PreviewJoiningMethod groupID="g" type={TYPES.GRP_PUBLIC} joinOption={TYPES.JOIN_OPTIONS_NEED_PERMISSION} role={ADMIN} />);
    // Two rounds without touching the selection: the current option is already checked, and an
    // unchanged choice is sent again rather than skipped. Each round waits for its own call, so
    // the count has to reach 1 and then 2.
    for (let round = 1; round <= 2; round += 1) {
      fireEvent.click(screen.getByTestId('group-join-row'));
      expect(screen.getByTestId(`radio-row-${TYPES.JOIN_OPTIONS_NEED_PERMISSION}`).getAttribute('aria-checked')).toBe('true');
      // Written as a negative because an enabled button may lack the attribute altogether.
      expect(screen.getByTestId('group-join-list-confirm').getAttribute('aria-disabled')).not.toBe('true');
      fireEvent.click(screen.getByTestId('group-join-list-confirm'));
      await vi.waitFor(() => expect(update).toHaveBeenCalledTimes(round), WAIT);
    }
    expect(update).toHaveBeenLastCalledWith({ groupID: 'g', joinOption: TYPES.JOIN_OPTIONS_NEED_PERMISSION });
    fireEvent.click(screen.getByTestId('group-join-row'));
    fireEvent.click(screen.getByTestId(`radio-row-${TYPES.JOIN_OPTIONS_FREE_ACCESS}`));
    fireEvent.click(screen.getByTestId('group-join-list-confirm'));
    // The joinOption prop has not changed, so the row is showing the choice just confirmed.
    await vi.waitFor(() => expect(within(screen.getByTestId('group-join-row')).getByText('自动审批')).toBeTruthy(), WAIT);
  });
});

describe('invite option', () => {
  it('a live room shows no arrow; elsewhere a manager picks in a dialog, which closes and sends the choice', async () => {
    const update = vi.spyOn(engine().group, 'updateGroupProfile').mockResolvedValue(undefined);
    const view = render(<PreviewInvitingMethod groupID="g" type={TYPES.GRP_AVCHATROOM} inviteOption={TYPES.INVITE_OPTIONS_FREE_ACCESS} role={OWNER} />);
    expect(within(screen.getByTestId('group-invite-row')).getByText('自动审批')).toBeTruthy();
    expect(screen.queryByTestId('group-invite-row-arrow')).toBeNull();
    // Both renders use the same test ids, so the live room has to go first.
    view.unmount();
    render(<PreviewInvitingMethod groupID="g" type={TYPES.GRP_PUBLIC} inviteOption={TYPES.INVITE_OPTIONS_FREE_ACCESS} role={ADMIN} />);
    fireEvent.click(screen.getByTestId('group-invite-row'));
    // Picking is enough here: there is no confirm step as in the join list.
    fireEvent.click(screen.getByTestId(`group-invite-picker-option-${TYPES.INVITE_OPTIONS_DISABLE_INVITE}`));
    await vi.waitFor(() => expect(within(screen.getByTestId('group-invite-row')).getByText('禁止邀请')).toBeTruthy(), WAIT);
    expect(update).toHaveBeenCalledWith({ groupID: 'g', inviteOption: TYPES.INVITE_OPTIONS_DISABLE_INVITE });
  });
});

describe('name card', () => {
  // No role is passed, so the editor opens without one.
  it('any member sets his own: blank is not sent, at most 30 characters, the new card shows at once', async () => {
    const set = vi.spyOn(engine().group, 'setGroupMemberNameCard').mockResolvedValue(undefined);
    render(<PreviewNameCard groupID="g" nameCard="" />);
    fireEvent.click(screen.getByTestId('group-name-card-row'));
    const input = screen.getByTestId('group-name-card-editor-input') as HTMLInputElement;
    expect(input.maxLength).toBe(30);
    fireEvent.change(input, { target: { value: '  ' } });
    fireEvent.click(screen.getByTestId('group-name-card-editor-right'));
    // Checked straight after the press, before any valid text could have caused a call.
    expect(set).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '小雨老师' } });
    fireEvent.click(screen.getByTestId('group-name-card-editor-right'));
    // The nameCard prop is still empty, so the row is showing the value just saved.
    await vi.waitFor(() => expect(within(screen.getByTestId('group-name-card-row')).getByText('小雨老师')).toBeTruthy(), WAIT);
    expect(set).toHaveBeenCalledWith({ groupID: 'g', nameCard: '小雨老师' });
  });
});

describe('dismiss and leave', () => {
  // The owner of a public group may only dismiss it, while the owner of a work group is offered
  // leaving instead. Other members of a work group see neither entry, and a community admin may
  // leave.
  it.each([
    ['owner of a public group', OWNER, TYPES.GRP_PUBLIC, ['解散该群']],
    ['owner of a work group', OWNER, TYPES.GRP_WORK, ['退出群聊']],
    ['admin of a work group', ADMIN, TYPES.GRP_WORK, []],
    ['member of a work group', MEMBER, TYPES.GRP_WORK, []],
    ['admin of a community', ADMIN, TYPES.GRP_COMMUNITY, ['退出群聊']],
  ])('%s sees %j', (_case, role, type, entries) => {
    render(<GroupAction groupID="g" type={type} role={role} />);
    // Absent entries come back as null and are filtered out, so an empty list means neither is
    // shown.
    expect([screen.queryByText('解散该群'), screen.queryByText('退出群聊')].filter(Boolean).map((e) => e!.textContent)).toEqual(entries);
  });

  it('confirming a dismissal dismisses and leaves the settings; cancelling or Escape sends nothing', async () => {
    const dismiss = vi.spyOn(engine().group, 'dismissGroup').mockResolvedValue(undefined);
    const leave = vi.fn();
    render(<GroupAction groupID="g" type={TYPES.GRP_PUBLIC} role={OWNER} navigateToConversationList={leave} />);
    // The dialog is opened three times and closed by cancel, Escape and the backdrop in turn. Each
    // reopening also shows that the entry still works after the previous way out.
    fireEvent.click(screen.getByText('解散该群'));
    expect(within(screen.getByTestId('pop-confirm')).getByText('您确认解散该群？')).toBeTruthy();
    fireEvent.click(screen.getByTestId('pop-confirm-cancel'));
    fireEvent.click(screen.getByText('解散该群'));
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.click(screen.getByText('解散该群'));
    fireEvent.click(screen.getByTestId('pop-confirm-backdrop'));
    // One check covers all three ways of closing.
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('解散该群'));
    fireEvent.click(screen.getByTestId('pop-confirm-confirm'));
    // Leaving is the last step, so once it has happened the dismissal must already have been sent.
    await vi.waitFor(() => expect(leave).toHaveBeenCalledTimes(1), WAIT);
    expect(dismiss).toHaveBeenCalledWith('g');
  });

  it('a failed leave stays with the entry offered; without the callback a success stays too', async () => {
    // The first attempt fails and the second succeeds, in that order, to match the two halves of
    // the test.
    const quit = vi.spyOn(engine().group, 'quitGroup').mockRejectedValueOnce(new Error('busy')).mockResolvedValueOnce(undefined);
    const leave = vi.fn();
    const view = render(<GroupAction groupID="g" type={TYPES.GRP_COMMUNITY} role={ADMIN} navigateToConversationList={leave} />);
    fireEvent.click(screen.getByText('退出群聊'));
    expect(screen.getByText('您确认退出该群？')).toBeTruthy();
    fireEvent.click(screen.getByTestId('pop-confirm-confirm'));
    await vi.waitFor(() => expect(quit).toHaveBeenCalledTimes(1), WAIT);
    expect(leave).not.toHaveBeenCalled();
    // A failed leave raises no toast from this component.
    expect(toasts()).toEqual([]);
    // Rerendered rather than mounted anew, so the same instance has to offer the entry again after
    // its failure.
    view.rerender(<GroupAction groupID="g" type={TYPES.GRP_COMMUNITY} role={ADMIN} />);
    fireEvent.click(screen.getByText('退出群聊'));
    fireEvent.click(screen.getByTestId('pop-confirm-confirm'));
    await vi.waitFor(() => expect(quit).toHaveBeenCalledTimes(2), WAIT);
    // Lets the promise work after the successful quit finish, so the next check sees the settled
    // screen and not one caught halfway.
    await act(async () => {});
    expect(screen.getByText('退出群聊')).toBeTruthy();
  });

  it('the owner may not leave for real: the service refuses what the entry does not offer', async () => {
    standIn('chat').hub.seedGroup({ groupID: 'g', type: TYPES.GRP_PUBLIC, name: '群', ownerID: ME }, []);
    await expect(engine().group.quitGroup('g')).rejects.toMatchObject({ code: ChatErrorCode.NOT_ALLOWED });
  });
});
