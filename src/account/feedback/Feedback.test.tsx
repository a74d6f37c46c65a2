import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigationRef } from '../../core/navigation/navigationRef';
import { RouteMarker, stackNames } from '../../test/renderStack';
import type { RootStackParamList } from '../../core/navigation/types';
import { useToastStore } from '../../components/toast';
import { standIn } from '../../platform/standIns';
import { Feedback } from './Feedback';
import { settle, stubHttp, type HttpStub } from '../../test/httpStub';

const Stack = createStackNavigator<RootStackParamList>();
const toasts = () => useToastStore.getState().toasts.map((t) => t.msg);
const photo = (i: number) => ({ uri: URL.createObjectURL(new Blob([`p${i}`], { type: 'image/jpeg' })), type: 'image/jpeg', fileName: `p${i}.jpg` });

async function mount() {
  // Starting at index 1 puts Home beneath the screen, so goBack() has a route to return to and a
  // blocked return can be told from a completed one.
  render(
    <NavigationContainer ref={navigationRef} initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Feedback', params: { source: 'READER_HEADER' } }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={RouteMarker} />
        <Stack.Screen name="Feedback" component={Feedback} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle(20);
}

let backend: HttpStub;
/**
 * Does nothing until the upload stub is called, which replaces it with the resolver of that
 * pending request.
 */
let releaseUpload: () => void = () => undefined;
beforeEach(() => {
  standIn('device').set({ osName: 'ios' });
  standIn('permissions').results['ios.permission.PHOTO_LIBRARY'] = 'granted';
});
afterEach(() => backend.restore());

describe('the feedback screen', () => {
  it('fills up to nine images from a picker that returns more, says so, then hides the add tile', async () => {
    backend = stubHttp({});
    // The asset with an empty uri is skipped and not counted as dropped: three come back, two are
    // kept, and no toast appears.
    standIn('imagePicker').libraryAnswers.push({ assets: [photo(1), { uri: '' }, photo(2)] });
    // Nine more on top of two make eleven, so nine stay and two are dropped, which yields a single
    // toast.
    standIn('imagePicker').libraryAnswers.push({ assets: Array.from({ length: 9 }, (_, i) => photo(10 + i)) });
    await mount();
    expect(screen.getByLabelText('提交反馈').getAttribute('aria-disabled')).toBe('true');
    await act(async () => fireEvent.click(screen.getByLabelText('添加反馈图片')));
    await settle(20);
    expect(screen.getByText('相关图片 2/9')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByLabelText('添加反馈图片')));
    await settle(20);
    // The limit is the room left at the time of each tap: 9 - 0, then 9 - 2.
    expect(standIn('imagePicker').libraryCalls.map((c) => c.selectionLimit)).toEqual([9, 7]);
    expect(screen.getByText('相关图片 9/9')).toBeTruthy();
    expect(toasts()).toEqual(['最多上传9张图片']);
    expect(screen.queryByLabelText('添加反馈图片')).toBeNull();
    fireEvent.click(screen.getByLabelText('删除第1张反馈图片'));
    expect(screen.getByText('相关图片 8/9')).toBeTruthy();
  });

  it('holds back while submitting; a failure keeps everything and back works again', async () => {
    backend = stubHttp({
      '/wrenly/api/file/upload': () => new Promise((resolve) => (releaseUpload = () => resolve({ refuse: '上传失败' }))),
    });
    standIn('imagePicker').libraryAnswers.push({ assets: [photo(1)] });
    await mount();
    await act(async () => fireEvent.click(screen.getByLabelText('添加反馈图片')));
    await settle(20);
    fireEvent.change(screen.getByLabelText('反馈内容'), { target: { value: '  看不清  ' } });
    await act(async () => fireEvent.click(screen.getByLabelText('提交反馈')));
    expect(screen.getByText('提交中...')).toBeTruthy();
    // The upload is still pending here, so the beforeRemove listener cancels this return.
    act(() => navigationRef.goBack());
    expect(stackNames()).toEqual(['Home', 'Feedback']);
    await act(async () => releaseUpload());
    await settle(20);
    expect(toasts()).toContain('反馈提交失败，请稍后重试');
    expect(screen.getByText('相关图片 1/9')).toBeTruthy();
    // The spaces survive because trimming happens only on the copy that is sent, not in the
    // field's state.
    expect((screen.getByLabelText('反馈内容') as HTMLTextAreaElement).value).toBe('  看不清  ');
    // The failed submission has cleared its running flag, so the same call now passes.
    act(() => navigationRef.goBack());
    expect(stackNames()).toEqual(['Home']);
  });
});
