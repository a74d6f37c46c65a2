/*
 * Mounts the profile screens in a test stack over a stubbed backend and checks the requests sent,
 * the routes left and the texts shown. The store and the stub are set before mounting, because the
 * screens take their first values from the store. The groups cover the rows with their editors,
 * saves that end late or twice, and input the screens cut or turn down.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigationRef } from '../../core/navigation/navigationRef';
import { renderStack, RouteMarker, stackNames } from '../../test/renderStack';
import { useUserStore } from '../../core/state/userStore';
import { standIn } from '../../platform/standIns';
import { useToastStore } from '../../components/toast';
import { AvatarPage } from './AvatarPage';
import { Gender } from './Gender';
import { Profile } from './Profile';
import { Nickname } from './Nickname';
import { ProfileTextEdit } from './ProfileTextEdit';
import { settle, stubHttp, type HttpStub } from '../../test/httpStub';

/**
 * The text holds the row's title as well as its value, hence the `toContain` checks.
 */
const row = (id: string) => screen.getByTestId(`profile-row-${id}`).textContent;

/**
 * DeactivateUser is a plain marker, as no test here opens it.
 */
async function mount() {
  await renderStack({ UserProfile: Profile, ProfileTextEdit, Gender, DeactivateUser: RouteMarker }, { settle: () => settle(20) });
}

let backend: HttpStub | null = null;
// Optional, because `backend` is null until a test installs a stub.
afterEach(() => backend?.restore());

describe('the profile screen', () => {
  it('masks the phone, shows the unset fields, and an emptied university reads "未设置" again', async () => {
    backend = stubHttp({ '/wrenly/api/my/profile/update': () => ({ data: true }) });
    // The phone is a number here, which the mask turns into text first. The empty nickname falls
    // back to "用户", and the absent hometown reads as unset.
    useUserStore.setState({ token: 't', userInfo: { userId: 10001, phone: 13812345678, nickname: '', university: '北大', sex: 2 } });
    await mount();
    expect(row('phone')).toContain('138****5678');
    expect(row('nickname')).toContain('用户');
    expect(row('gender')).toContain('女');
    expect(row('hometown')).toContain('未设置');

    fireEvent.click(screen.getByTestId('profile-row-university'));
    await settle(20);
    const input = screen.getByTestId('profile-text-input') as HTMLInputElement;
    expect(input.value).toBe('北大');
    expect(input.placeholder).toBe('请输入大学');
    // Three spaces trim to an empty string, which is sent to clear the field and which the row
    // then shows as "未设置".
    fireEvent.change(input, { target: { value: '   ' } });
    await act(async () => fireEvent.click(screen.getByTestId('profile-text-save')));
    await settle(20);
    expect(backend.calls.at(-1)?.body).toEqual({ university: '' });
    expect(stackNames()).toEqual(['UserProfile']);
    expect(row('university')).toContain('未设置');
  });

  it('tapping the sex already checked sends it again and goes back', async () => {
    backend = stubHttp({ '/wrenly/api/my/profile/update': () => ({ data: true }) });
    useUserStore.setState({ token: 't', userInfo: { userId: 10001, sex: 1 } });
    await mount();
    fireEvent.click(screen.getByTestId('profile-row-gender'));
    await settle(20);
    expect(screen.getByTestId('gender-check-1')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('gender-1')));
    await settle(20);
    // Gender does not compare the tap with the stored value, so choosing the checked sex is a full
    // save with its own request.
    expect(backend.calls.map((c) => c.body)).toEqual([{ sex: 1 }]);
    expect(stackNames()).toEqual(['UserProfile']);
  });
});

describe('the go-back after a save', () => {
  // Holds each request open until the test answers it, which leaves time to navigate while a save
  // is pending.
  const HELD = { unscripted: 'hold' } as const;

  async function openEditor(editor: string, params?: object) {
    useUserStore.setState({ token: 't', userInfo: { userId: 10001, nickname: '旧名', sex: 1 } });
    await renderStack({ Home: RouteMarker, UserProfile: Profile, Nickname, ProfileTextEdit, Gender }, { settle: () => settle(20) });
    // Home lies under UserProfile so that one go-back too many is visible: the stack would then be
    // Home alone.
    act(() => navigationRef.reset({ index: 2, routes: [{ name: 'Home' }, { name: 'UserProfile' }, { name: editor, params }] }));
    await settle(20);
  }

  const answerAll = async () => {
    for (const call of backend!.calls) call.answer({ data: true });
    await settle(20);
  };

  // The last item of each case performs the save: the two text editors type and press the button,
  // while Gender needs one tap on a row.
  it.each([
    [
      'Nickname',
      undefined,
      () => {
        fireEvent.change(screen.getByTestId('nickname-input'), { target: { value: '新名' } });
        fireEvent.click(screen.getByTestId('nickname-save'));
      },
    ],
    [
      'ProfileTextEdit',
      { field: 'hometown', title: '家乡' },
      () => {
        fireEvent.change(screen.getByTestId('profile-text-input'), { target: { value: '苏州' } });
        fireEvent.click(screen.getByTestId('profile-text-save'));
      },
    ],
    ['Gender', undefined, () => fireEvent.click(screen.getByTestId('gender-2'))],
  ])('a save of %s that ends after the user went back leaves the stack as the user left it', async (editor, params, save) => {
    backend = stubHttp({}, HELD);
    await openEditor(editor, params);
    save();
    await settle(20);
    // Makes sure the request was out before the user leaves; otherwise the late ending would not
    // be tested at all.
    expect(backend.calls).toHaveLength(1);
    // This is the user's own go-back. The save's go-back, which follows once the answer arrives,
    // must not remove UserProfile too.
    act(() => navigationRef.goBack());
    await answerAll();
    expect(stackNames()).toEqual(['Home', 'UserProfile']);
  });

  it('a double tap on a sex row sends both and goes back one screen', async () => {
    backend = stubHttp({}, HELD);
    await openEditor('Gender');
    fireEvent.click(screen.getByTestId('gender-2'));
    fireEvent.click(screen.getByTestId('gender-2'));
    await settle(20);
    await answerAll();
    // Two requests went out and two saves succeeded, yet the stack below has lost just the editor.
    expect(backend.calls.map((c) => c.body)).toEqual([{ sex: 2 }, { sex: 2 }]);
    expect(stackNames()).toEqual(['Home', 'UserProfile']);
  });
});

describe('input past a limit', () => {
  const toasts = () => useToastStore.getState().toasts.map((t) => t.msg);

  async function open(route: string, params?: object) {
    // Nothing is scripted, since none of these cases gets as far as a request.
    backend = stubHttp({});
    useUserStore.setState({ token: 't', userInfo: { userId: 10001, nickname: '旧名' } });
    await renderStack({ Nickname, ProfileTextEdit, Avatar: AvatarPage }, { initial: route, params, settle: () => settle(20) });
  }

  it.each([
    ['Nickname', undefined, 'nickname-input', 20, '昵称最多20个字'],
    ['ProfileTextEdit', { field: 'hometown', title: '家乡', maxLength: 10 }, 'profile-text-input', 10, '最多输入10个字'],
  ])('a paste into %s past its limit keeps the text up to it and says so', async (route, params, input, max, message) => {
    await open(route, params);
    // Five characters over the limit: the nickname gets 25 and keeps 20, the hometown gets 15 and
    // keeps 10.
    const pasted = '字'.repeat(max + 5);
    fireEvent.change(screen.getByTestId(input), { target: { value: pasted } });
    expect((screen.getByTestId(input) as HTMLInputElement).value).toBe('字'.repeat(max));
    // One paste is one change event, so exactly one message is expected.
    expect(toasts()).toEqual([message]);
  });

  it.each([
    ['a file that is no picture is refused with a message', new Error('图片读取失败'), ['请选择图片文件']],
    ['a cancelled pick says nothing', 'cancel' as const, []],
  ])('avatar: %s', async (_name, answer, expected) => {
    await open('Avatar');
    // Queued before the click, because the page asks the picker as soon as the button is pressed.
    standIn('imagePicker').cropAnswers.push(answer);
    await act(async () => fireEvent.click(screen.getByTestId('avatar-change')));
    await settle(20);
    expect(toasts()).toEqual(expected);
    // Neither outcome may start an upload.
    expect(backend!.calls).toEqual([]);
  });
});
