/*
 * Drives the speech screens and the language hook against the real stores, inside a real
 * navigation stack. Each test starts from a session reset followed by fixed languages, settings
 * and user, then mounts a screen above an empty Home and presses rows by their test IDs. The
 * assertions look at what is rendered, at the current route and at the stores, so they cover the
 * way from a press to the stored value.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runSessionReset } from '../../core/state/sessionReset';
import { useUserConfigStore } from '../../core/state/userConfigStore';
import { useUserStore } from '../../core/state/userStore';
import { renderStack } from '../../test/renderStack';
import { PureTranslate } from '../PureTranslate';
import { useGroupConfigStore } from '../conversationConfigStores';
import { useLanguageSetting } from '../useLanguageSetting';
import { registerLanguageSelection } from '../languagePicker';
import { useLanguageStore, type LanguageOption } from '../languageStore';
import { usePlaySettingStore } from '../playSettingStore';
import { GuideInfo } from './GuideInfo';
import { Language } from './Language';
import { Translate } from './Translate';

const ref = createNavigationContainerRef<ParamListBase>();

function Blank() {
  return null;
}

/**
 * The session key is "C2C" plus the peer ID, the form under which the play settings keep their
 * overrides.
 */
function Peer() {
  return <PureTranslate toUserId="10002" sessionId="C2C10002" />;
}

/**
 * Home lies at the bottom of the stack, so a screen opened here can go back, and arriving at Home
 * shows that it did. The navigation runs inside `act` so that its renders are done before the test
 * goes on.
 */
async function mount(initial: string, params?: object) {
  await renderStack({ Home: Blank, Peer, Translate, Language, GuideInfo }, { ref });
  await act(async () => {
    if (initial !== 'Home') ref.navigate(initial, params);
  });
}

const currentRoute = () => ref.getCurrentRoute()?.name;
/**
 * Returns all checked speeds rather than the first, so comparing with a one-element list also
 * fails when two are checked or none is.
 */
const chosenSpeed = () =>
  ['0.5', '0.75', '1.0', '1.25'].filter((speed) => screen.getByTestId(`translate-speed-${speed}`).getAttribute('aria-checked') === 'true');

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The reset comes before the fixtures; run after them, it could wipe what the tests rely on.
  await runSessionReset();
  useLanguageStore.setState({
    languageList: [
      { id: 1, code: 'english', name: '英文' },
      { id: 2, code: 'japanese', name: '日语' },
    ],
    memoLanguageList: [{ id: 11, code: 'spanish', name: '西班牙语' }],
    isInit: true,
  });
  // Settings already loaded: nothing is fetched.
  useUserConfigStore.setState({ configs: { study_language: 'japanese' }, initialized: true });
  // Gender 2 is the second choice of the voice screen, hence the 女声 expected below.
  useUserStore.setState({ token: 't', userInfo: { userId: 10001, gender: 2 } });
});

describe('Translate', () => {
  it("shows the user's settings and edits the global play settings", async () => {
    await mount('Translate');
    expect(await screen.findByText('日语')).toBeTruthy();
    expect(screen.getByText('女声')).toBeTruthy();
    expect(chosenSpeed()).toEqual(['1.0']);
    fireEvent.click(screen.getByTestId('translate-speed-1.25'));
    fireEvent.click(screen.getByTestId('translate-autoplay'));
    // Both presses land in one object: the speed goes from '1.0' to '1.25' and autoplay from its
    // default true to false, neither undoing the other.
    expect(usePlaySettingStore.getState().global).toEqual({ autoPlay: false, speed: '1.25' });
    expect(chosenSpeed()).toEqual(['1.25']);
    fireEvent.click(screen.getByTestId('translate-gender'));
    expect(currentRoute()).toBe('GuideInfo');
  });

  it('opens the picker with the chosen code, which is checked, and goes back on a press', async () => {
    await mount('Translate');
    await screen.findByText('日语');
    fireEvent.click(screen.getByTestId('translate-language'));
    // The code is the user's `study_language` from the fixtures, passed on so that the picker can
    // check its row.
    expect(ref.getCurrentRoute()?.params).toMatchObject({ type: 'USER', code: 'japanese' });
    expect(screen.getByTestId('language-check-japanese')).toBeTruthy();
    expect(screen.queryByTestId('language-check-english')).toBeNull();
    // No function travels in the route's params.
    expect(Object.values(ref.getCurrentRoute()?.params ?? {}).some((v) => typeof v === 'function')).toBe(false);
  });
});

describe('PureTranslate for a peer', () => {
  // The peer has no override at first, so the global 0.75 shows; pressing 0.5 then writes to the
  // session entry and leaves the global value alone.
  it('has no voice row and edits only that conversation, showing the global values it lacks', async () => {
    usePlaySettingStore.getState().setGlobalSpeed('0.75');
    await mount('Peer');
    expect(screen.queryByText('语音性别')).toBeNull();
    expect(chosenSpeed()).toEqual(['0.75']);
    fireEvent.click(screen.getByTestId('translate-speed-0.5'));
    // The override holds just the field that was pressed. Autoplay is absent, so it still follows
    // the global setting.
    expect(usePlaySettingStore.getState().session).toEqual({ C2C10002: { speed: '0.5' } });
    expect(usePlaySettingStore.getState().global.speed).toBe('0.75');
  });
});

describe('Language', () => {
  // OTHER stands for a type the screen does not know: it gets the same list as USER.
  it.each([
    ['MEMO', ['西班牙语']],
    ['USER', ['英文', '日语']],
    ['OTHER', ['英文', '日语']],
  ])('lists the %s languages with a divider between rows', async (type, names) => {
    // No language has the code 'nowhere', so no row may carry a check.
    await mount('Language', { type, code: 'nowhere' });
    for (const name of names) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByTestId(/language-check-/)).toBeNull();
    // Dividers stand between rows only: none for the single MEMO language, one for the two others.
    expect(screen.queryAllByTestId('list-group-divider')).toHaveLength(names.length - 1);
  });

  it('hands the choice back once, also for the chosen row, and goes back', async () => {
    const received: LanguageOption[] = [];
    // The callback stays behind in the test and just its ID goes into the params. Collecting the
    // answers in an array lets the exact comparison catch a second delivery.
    const requestId = registerLanguageSelection((option) => received.push(option));
    await mount('Language', { type: 'USER', code: 'english', requestId });
    fireEvent.click(screen.getByTestId('language-english'));
    expect(received).toEqual([{ label: '英文', value: 'english' }]);
    expect(currentRoute()).toBe('Home');
  });
});

describe('GuideInfo', () => {
  // An undefined gender falls back to 1, which is 男声.
  it.each([
    [2, '女声'],
    [undefined, '男声'],
  ])("starts on the profile's voice (%s)", async (gender, label) => {
    useUserStore.setState({ userInfo: { userId: 10001, gender } });
    await mount('GuideInfo');
    const chosen = screen.getAllByRole('radio').find((radio) => radio.getAttribute('aria-checked') === 'true');
    expect(chosen?.textContent).toContain(label);
  });
});

describe('useLanguageSetting without a server round', () => {
  // The hook instance survives the change of peer, so state left from the first peer could show
  // through for the second.
  it("shows the default again when the peer changes, not the previous peer's choice", async () => {
    const { result, rerender } = renderHook(({ toUserId }) => useLanguageSetting({ type: 'c2c', toUserId }), {
      initialProps: { toUserId: '10002' },
    });
    // The peer's own load fails here, so the user's choice shows.
    await vi.waitFor(() => expect(result.current.selectedLanguage.name).toBe('日语'));
    // 'unlisted' matches no entry of the language list. If 日语 still showed after the switch, it
    // could only be left over from the previous peer.
    useUserConfigStore.setState({ configs: { study_language: 'unlisted' } });
    rerender({ toUserId: '10003' });
    await vi.waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.selectedLanguage.name).toBe('英文');
  });

  // With no group ID there is no record to save under. An enabled hook still shows the new choice,
  // 日语, while a disabled one stays on 英文; the group store must stay empty in both cases.
  it.each([
    [true, '英文'],
    [false, '日语'],
  ])('a group scope without its ID and disabled=%s shows %s after a choice, saving nothing', async (disabled, shown) => {
    const { result } = renderHook(() => useLanguageSetting({ type: 'group', disabled }));
    await act(async () => {
      await result.current.onLanguageSelected({ value: 'japanese', label: '日语' });
    });
    expect(result.current.selectedLanguage.name).toBe(shown);
    expect(result.current.transformedLanguageList).toEqual([
      { value: 'english', label: '英文' },
      { value: 'japanese', label: '日语' },
    ]);
    expect(useGroupConfigStore.getState().configs).toEqual({});
  });
});
