// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandInServer } from '../../dev/server';
import { withRestStandIn } from '../test/restStandIn';
import { speechTable } from '../../dev/families/speech';
import { getTTSConvertTask, createTTSConvertTask, genUUID } from '../api/speech';
import { runSessionReset } from '../core/state/sessionReset';
import { useUserConfigStore } from '../core/state/userConfigStore';
import { useUserStore } from '../core/state/userStore';
import { useToastStore } from '../components/toast';
import { useC2CConfigStore, useGroupConfigStore } from './conversationConfigStores';
import { useLanguageStore } from './languageStore';
import { resolveLanguageChoice, saveLanguageChoice } from './useLanguageSetting';

const rest = withRestStandIn();
let server: StandInServer;

beforeEach(async () => {
  server = rest.server;
  // Failed fetches are logged with `console.warn`; the faults set below would otherwise fill the
  // test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await runSessionReset();
  useToastStore.getState().clear();
  // `isInit` has to be false again, or `init()` would return without fetching once an earlier test
  // had loaded the lists.
  useLanguageStore.setState({ languageList: [], memoLanguageList: [], loading: false, isInit: false });
  useUserStore.setState({ token: server.issueToken('10001'), userInfo: { userId: 10001 } });
});

const names = (list: { name: string }[]) => list.map((item) => item.name);

describe('the language lists', () => {
  it('loads both lists once per run', async () => {
    await useLanguageStore.getState().init();
    expect(names(useLanguageStore.getState().languageList)).toContain('日语');
    expect(names(useLanguageStore.getState().memoLanguageList)).toEqual(['英文', '日语', '西班牙语']);
    await useLanguageStore.getState().init();
    // Two requests are one for 'USER' and one for 'MEMO'; a second `init()` that fetched again
    // would make four.
    expect(server.received.filter((r) => r.path === '/wrenly/api/language/list')).toHaveLength(2);
  });

  // A failure sets `isInit` just as a success does, which is why the second `init()` sends
  // nothing. The lists survive because the failing path leaves them out of its `set`.
  it("a failed fetch keeps the last run's lists and is not asked again in this run", async () => {
    const kept = [{ id: 9, code: 'english', name: '英文' }];
    useLanguageStore.setState({ languageList: kept });
    server.faults.set('/wrenly/api/language/list', { status: 500 });
    await useLanguageStore.getState().init();
    await useLanguageStore.getState().init();
    expect(useLanguageStore.getState()).toMatchObject({ languageList: kept, isInit: true, loading: false });
    expect(server.received.filter((r) => r.path === '/wrenly/api/language/list')).toHaveLength(2);
  });
});

describe('the study language of a scope', () => {
  beforeEach(async () => {
    await useLanguageStore.getState().fetchLanguageList();
  });
  // A function, so that each test reads the list after the fetch above; a plain value would be
  // taken while the tests are being collected, before any fetch.
  const list = () => useLanguageStore.getState().languageList;

  it.each([
    ['a peer with its own choice', { type: 'c2c' as const, toUserId: '10002' }, '西班牙语'],
    ["a peer without one: the user's", { type: 'c2c' as const, toUserId: '10003' }, '日语'],
    ['a group without one: none, whatever the user chose', { type: 'group' as const, groupId: 'g1' }, null],
    ['the user', { type: 'global' as const }, '日语'],
  ])('resolves %s', async (_name, scope, expected) => {
    // The user's own choice is set in every case, so the group case proves that a group does not
    // fall back to it, while peer 10003 does.
    useUserConfigStore.setState({ configs: { study_language: 'japanese' }, initialized: true });
    const found = await resolveLanguageChoice(scope, list());
    // An undefined and a null result both count as no choice here.
    expect(found?.name ?? null).toBe(expected);
  });

  it('saves a group choice under an encoded path segment and reads it back', async () => {
    // The characters '#', '/' and '?' would end or split a URL path if sent raw. Encoded, the ID
    // reads '%40TGS%232a%2Fb%3Fc' and stays one segment.
    const groupId = '@TGS#2a/b?c';
    expect(await saveLanguageChoice({ type: 'group', groupId }, { value: 'korean', label: '韩语' })).toMatchObject({ name: '韩语' });
    // Looked up by the raw ID, which shows that the encoding is undone before the choice is
    // stored.
    const stored = speechTable(server.state).groupConfigs.get('10001')?.get(groupId);
    expect(stored).toEqual([{ configKey: 'study_language', configValue: 'korean' }]);
    // Clears what the client remembers of the group, so the 'korean' below has to come from the
    // server.
    await runSessionReset();
    expect((await resolveLanguageChoice({ type: 'group', groupId }, list()))?.code).toBe('korean');
    const paths = server.received.map((r) => r.path);
    expect(paths).toContain(`/wrenly/api/group/config/${encodeURIComponent(groupId)}`);
  });

  // The two faults fail differently: one answers with an error code and message, the other with an
  // HTTP status. Both must end in the same rollback and the same toast.
  it.each([
    ['refused', { code: 500, message: '保存失败' }],
    ['unreachable', { status: 502 }],
  ])('a %s peer save keeps the previous choice and shows an error', async (_name, fault) => {
    // Loads 'spanish' into the store first. Without it there would be no previous value to put
    // back, and the refused 'german' would leave the key absent.
    await resolveLanguageChoice({ type: 'c2c', toUserId: '10002' }, list());
    server.faults.set('/wrenly/api/c2c/config/set', fault);
    expect(await saveLanguageChoice({ type: 'c2c', toUserId: '10002' }, { value: 'german', label: '德语' })).toBe(false);
    expect(useC2CConfigStore.getState().configs.study_language).toBe('spanish');
    expect(useToastStore.getState().toasts.map((t) => t.msg)).toContain('语言设置保存失败，请稍后重试');
  });

  it('a refused global save keeps the previous choice', async () => {
    server.faults.set('/wrenly/api/user/config/set', { code: 500, message: '不行' });
    expect(await saveLanguageChoice({ type: 'global' }, { value: 'french', label: '法语' })).toBe(false);
    // Checked in `useUserConfigStore`, which the rollback of the peer and group stores does not
    // touch.
    expect(useUserConfigStore.getState().getConfig('study_language', '')).toBe('');
  });

  it('empties the settings as soon as another peer or group is selected, and drops a late answer', async () => {
    await resolveLanguageChoice({ type: 'c2c', toUserId: '10002' }, list());
    expect(useC2CConfigStore.getState().configs).toEqual({ study_language: 'spanish' });
    // Nothing is awaited before the next check, so the emptying has to happen within the selecting
    // call itself.
    useC2CConfigStore.getState().setToUserId('10003');
    expect(useC2CConfigStore.getState()).toMatchObject({ toUserId: '10003', configs: {}, initialized: false });

    useGroupConfigStore.getState().setGroupId('g-late');
    // Holds back the one answer for 200 ms, long enough for the other group to be selected while
    // the load is still under way.
    server.faults.set('/wrenly/api/group/config/g-late', { delayMs: 200, times: 1 });
    const late = useGroupConfigStore.getState().initConfigs();
    useGroupConfigStore.getState().setGroupId('g-other');
    // Waits for the held load to settle; checking earlier would pass even if its answer later
    // landed in the settings of 'g-other'.
    await late;
    expect(useGroupConfigStore.getState()).toMatchObject({ groupId: 'g-other', configs: {} });
  });

  it('a scope without its ID saves nothing', async () => {
    expect(await saveLanguageChoice({ type: 'group' }, { value: 'korean', label: '韩语' })).toMatchObject({ code: 'korean' });
    // The choice is still handed back although nothing is sent. The path fragment also matches the
    // peer and user save routes, so a save to the wrong scope would show up too.
    expect(server.received.some((r) => r.path.includes('/config/set'))).toBe(false);
  });
});

describe('the speech calls against the stand-in', () => {
  it('creates a conversion, polls it until the audio is ready, and serves a WAV', async () => {
    // Shortens the conversion to 100 ms; the 120 ms wait below leaves a margin of 20 ms before the
    // poll.
    speechTable(server.state).ttsReadyAfterMs = 100;
    const created = await createTTSConvertTask({ text: 'Hello there', code: 'english', gender: 2 });
    expect(created.md5).toMatch(/^[0-9a-f]{32}$/);
    // No URL yet: the first answer carries only the hash that the later poll asks with.
    expect(created.url).toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 120));
    const ready = await getTTSConvertTask({ md5: created.md5 as string, gender: 2, code: 'english' });
    expect(ready.url).toBe(`${server.url}/wrenly/api/tts/audio/${created.md5}.wav`);
    const audio = await fetch(ready.url as string);
    expect(audio.headers.get('content-type')).toBe('audio/wav');
    // A WAV file begins with the four ASCII bytes 'RIFF', so this checks the content itself and
    // not just the header.
    expect(
      Buffer.from(await audio.arrayBuffer())
        .subarray(0, 4)
        .toString(),
    ).toBe('RIFF');
    expect(typeof (await genUUID())).toBe('string');
  });
});
