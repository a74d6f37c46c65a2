import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigationRef } from '../../core/navigation/navigationRef';
import type { RootStackParamList } from '../../core/navigation/types';
import { appEvents } from '../../core/state/appEvents';
import { useToastStore } from '../../components/toast';
import type { LibraryAsset } from '../../platform/imagePicker';
import { standIn } from '../../platform/standIns';
import { RouteMarker, stackNames } from '../../test/renderStack';
import { settle, stubHttp, type HttpStub } from '../../test/httpStub';
import { MOMENT_PUBLISHED_EVENT } from '../momentEvents';
import { CreatePost } from './CreatePost';

const Stack = createStackNavigator<RootStackParamList>();
const toasts = () => useToastStore.getState().toasts.map((t) => t.msg);
/**
 * Counts on across tests, so no two photos share their content or file name.
 */
let serial = 0;
const photo = (width = 800, height = 600): LibraryAsset => {
  serial += 1;
  return { uri: URL.createObjectURL(new Blob([`p${serial}`], { type: 'image/png' })), type: 'image/png', fileName: `p${serial}.png`, width, height };
};
/**
 * The uri only names the clip, which lets videoSource tell which of two videos is shown.
 */
const video = (name: string): LibraryAsset => ({ uri: `blob:video-${name}`, type: 'video/mp4', fileName: `${name}.mp4`, width: 720, height: 1280 });
const photos = (count: number) => Array.from({ length: count }, () => photo());

async function mount() {
  render(
    <NavigationContainer ref={navigationRef} initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'CreatePost' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={RouteMarker} />
        <Stack.Screen name="CreatePost" component={CreatePost} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle(20);
}

/**
 * Needs the add tile on screen, so it throws once nine images and a video are in the draft. The
 * waits give the sheet time to open, then to close and let the picker's answer arrive.
 */
async function choose(label: string) {
  await act(async () => fireEvent.click(screen.getByLabelText('添加图片或视频')));
  await settle(300);
  await act(async () => fireEvent.click(screen.getByLabelText(label)));
  await settle(300);
}

const publishButton = () => screen.getByTestId('create-post-publish');
/**
 * Positions count from 1, as in the label. The source identifies the image itself, since labels
 * and badges follow the position.
 */
const tileSource = (position: number) => screen.getByLabelText(`预览第 ${position} 张图片`).querySelector('img')?.getAttribute('src');
/**
 * Strips the leading "video " from the label, which leaves the uri.
 */
const videoSource = () =>
  screen
    .getByTestId('post-video-view')
    .getAttribute('aria-label')
    ?.replace(/^video /, '');

let backend: HttpStub | null = null;
// Both permissions are granted in advance, so a choice in the sheet can go on to the picker.
beforeEach(() => {
  standIn('device').set({ osName: 'ios' });
  const granted = standIn('permissions').results;
  granted['ios.permission.PHOTO_LIBRARY'] = 'granted';
  granted['ios.permission.CAMERA'] = 'granted';
});
// Not every test stubs the backend, so there may be nothing to restore.
afterEach(() => {
  backend?.restore();
  backend = null;
});

describe('the publish screen', () => {
  it('keeps to nine images, still takes a video, then hides the add tile; a second video replaces the first', async () => {
    const picker = standIn('imagePicker');
    picker.libraryAnswers.push({ assets: photos(7) }, { assets: photos(3) }, { assets: [video('first')] });
    picker.cameraAnswers.push({ assets: [video('second')] });
    await mount();
    expect(screen.getByText('按住说话')).toBeTruthy();
    await choose('相册');
    await choose('相册');
    // The limit is the room left: 9 at first, then 9 - 7 = 2. The second answer brings three
    // photos all the same, and only two are kept.
    expect(picker.libraryCalls.map((call) => call.selectionLimit)).toEqual([9, 2]);
    expect(screen.getAllByLabelText(/^预览第 \d 张图片$/)).toHaveLength(9);

    // With nine images in place, both image choices end in a toast before a picker opens. The add
    // tile is still there because a video would fit.
    await choose('相册');
    await choose('拍照');
    expect(toasts()).toEqual(['最多只能选择9张图片', '最多只能选择9张图片']);
    expect(picker.libraryCalls).toHaveLength(2);
    expect(picker.cameraCalls).toHaveLength(0);
    expect(screen.queryByTestId('post-media-sheet')).toBeNull();

    await choose('视频');
    expect(picker.libraryCalls[2]).toMatchObject({ mediaType: 'video', selectionLimit: 1 });
    expect(videoSource()).toBe('blob:video-first');
    expect(standIn('video').propsOf('blob:video-first')).toMatchObject({ paused: true, muted: true, resizeMode: 'cover' });
    expect(screen.queryByLabelText('添加图片或视频')).toBeNull();
    // Brings the add tile back, which choose needs. The first video stays, so the next one has
    // something to replace.
    fireEvent.click(screen.getByLabelText('删除第 9 张图片'));
    await choose('拍视频');
    expect(picker.cameraCalls[0]).toMatchObject({ mediaType: 'video', videoQuality: 'medium' });
    expect(videoSource()).toBe('blob:video-second');
  });

  it('moves the second image left, renumbering both, previews and removes; a cancelled or empty pick changes nothing', async () => {
    const picker = standIn('imagePicker');
    picker.libraryAnswers.push({ assets: [photo(), photo()] }, { didCancel: true }, { assets: [] });
    await mount();
    await choose('相册');
    // Noted before the move, so the check below can show that the images themselves changed places
    // and not just their numbers.
    const [first, second] = [tileSource(1), tileSource(2)];
    fireEvent.click(screen.getByLabelText('第 2 张图片左移'));
    expect([tileSource(1), tileSource(2)]).toEqual([second, first]);
    expect(['post-image-badge-0', 'post-image-badge-1'].map((id) => screen.getByTestId(id).textContent)).toEqual(['1', '2']);
    // With two images, the first has no place further left and the second none further right.
    expect(screen.getByLabelText('第 1 张图片左移').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByLabelText('第 2 张图片右移').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByLabelText('预览第 2 张图片'));
    await settle(100);
    expect(screen.getByTestId('image-preview-position').textContent).toBe('2/2');
    // After the swap position 1 holds the second photo, so removing it leaves the first photo
    // there.
    fireEvent.click(screen.getByLabelText('删除第 1 张图片'));
    expect(screen.getAllByLabelText(/^预览第 \d 张图片$/)).toHaveLength(1);
    expect(tileSource(1)).toBe(first);
    await choose('相册');
    await choose('相册');
    expect(screen.getAllByLabelText(/^预览第 \d 张图片$/)).toHaveLength(1);
  });

  it('keeps "发布" off for a title alone or a body of spaces; spaces with an image publish as TEXT, then announce and go back', async () => {
    backend = stubHttp({
      '/wrenly/api/file/upload': () => ({ data: 'https://files.test/p.png' }),
      '/wrenly/api/moment/post': () => ({ data: { id: '1' } }),
    });
    const published: unknown[] = [];
    // Records the stack at the moment of the event. Finding CreatePost still on it shows that the
    // announcement comes before the screen goes back.
    const onPublished = () => published.push(stackNames());
    appEvents.on(MOMENT_PUBLISHED_EVENT, onPublished);
    // 300 / 1200 is 0.25, yet the request below carries 0.5625: the ratio of a very tall image is
    // raised to that value.
    standIn('imagePicker').libraryAnswers.push({ assets: [photo(300, 1200)] });
    await mount();
    expect(screen.getByTestId('create-post-title').getAttribute('maxlength')).toBe('50');
    fireEvent.change(screen.getByTestId('create-post-title'), { target: { value: '一个标题' } });
    // Spaces do not count as text, so the button stays off until an image is added.
    fireEvent.change(screen.getByTestId('create-post-body'), { target: { value: '   ' } });
    expect(publishButton().getAttribute('aria-disabled')).toBe('true');
    await choose('相册');
    expect(publishButton().getAttribute('aria-disabled')).not.toBe('true');
    await act(async () => fireEvent.click(publishButton()));
    await settle(20);
    appEvents.off(MOMENT_PUBLISHED_EVENT, onPublished);
    const created = backend.calls.find((call) => call.path === '/wrenly/api/moment/post')!;
    // The blank body is left out of the request, and the type is TEXT even though an image is
    // attached.
    expect(created.body).toEqual({ title: '一个标题', postType: 'TEXT', images: ['https://files.test/p.png'], mediaAspectRatio: 0.5625, visibility: 'PUBLIC' });
    expect(toasts()).toEqual(['发布成功']);
    expect(published).toEqual([['Home', 'CreatePost']]);
    expect(stackNames()).toEqual(['Home']);
  });

  it('a refusal without a message says "发布失败，请重试" and keeps everything entered for another try', async () => {
    backend = stubHttp({
      '/wrenly/api/file/upload': () => ({ data: 'https://files.test/p.png' }),
      '/wrenly/api/moment/post': () => ({ refuse: '' }),
    });
    standIn('imagePicker').libraryAnswers.push({ assets: [photo()] });
    await mount();
    await choose('相册');
    fireEvent.change(screen.getByTestId('create-post-title'), { target: { value: '标题' } });
    fireEvent.change(screen.getByTestId('create-post-body'), { target: { value: '正文' } });
    await act(async () => fireEvent.click(publishButton()));
    await settle(20);
    expect(toasts()).toEqual(['发布失败，请重试']);
    // The screen stays open after the refusal, so the draft survives and the button works again.
    expect(stackNames()).toEqual(['Home', 'CreatePost']);
    expect((screen.getByTestId('create-post-title') as HTMLInputElement).value).toBe('标题');
    expect((screen.getByTestId('create-post-body') as HTMLTextAreaElement).value).toBe('正文');
    expect(screen.getAllByLabelText(/^预览第 \d 张图片$/)).toHaveLength(1);
    expect(publishButton().getAttribute('aria-disabled')).not.toBe('true');
    await act(async () => fireEvent.click(publishButton()));
    await settle(20);
    // One image and two tries give two uploads: the address from the first try is not reused.
    expect(backend.calls.filter((call) => call.path === '/wrenly/api/file/upload')).toHaveLength(2);
  });
});
