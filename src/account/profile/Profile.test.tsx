import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderStack, RouteMarker, stackNames } from '../../test/renderStack';
import { useUserStore } from '../../app/state/userStore';
import { Gender } from './Gender';
import { Profile } from './Profile';
import { ProfileTextEdit } from './ProfileTextEdit';
import { settle, stubHttp, type HttpStub } from '../../test/httpStub';

const row = (id: string) => screen.getByTestId(`profile-row-${id}`).textContent;

async function mount() {
  await renderStack({ UserProfile: Profile, ProfileTextEdit, Gender, DeactivateUser: RouteMarker }, { settle: () => settle(20) });
}

let backend: HttpStub | null = null;
afterEach(() => backend?.restore());

describe('the profile screen', () => {
  it('masks the phone, shows the unset fields, and an emptied university reads "未设置" again', async () => {
    backend = stubHttp({ '/wrenly/api/my/profile/update': () => ({ data: true }) });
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
    expect(backend.calls.map((c) => c.body)).toEqual([{ sex: 1 }]);
    expect(stackNames()).toEqual(['UserProfile']);
  });
});
