// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../platform/standIns';
import { withRestStandIn } from '../../test/restStandIn';
import { getMemoLearningIdentityConfigKey, resolveMemoLearningIdentity, resolveMemoStudyLanguage, useUserConfigStore } from './userConfigStore';
import { useUserStore } from './userStore';

const rest = withRestStandIn();

// Signs in as account 10001 with setState rather than setLogin, so no token write or session reset
// runs before a test; serverValue reads the settings of that same account.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  useUserConfigStore.getState()._resetConfigs();
  useUserStore.setState({ token: rest.server.issueToken('10001'), userInfo: { userId: 10001 } });
});

const configs = () => useUserConfigStore.getState();
/**
 * Reads the setting from the test server's own table, past the store, so a check can tell a
 * confirmed write from a local change.
 */
const serverValue = async (key: string) => {
  const list = (rest.server.state.tables.get('user') as { configs: Record<string, { configKey: string; configValue: string }[]> }).configs['10001'];
  return list.find((item) => item.configKey === key)?.configValue;
};

describe('user settings store', () => {
  it('loads the account settings over the initial app mode and saves configs and initialized', async () => {
    await configs().initConfigs();
    expect(configs().configs).toEqual({ app_language_mode: 'foreign', study_language: 'english', memo_learning_identity: 'BEGINNER' });
    // The persist middleware's write to storage is not awaited by the store; one timer turn lets
    // it land before the entries are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const saved = JSON.parse(standIn('storage').entries.get('useUserConfigStore')!);
    expect(saved.state).toEqual({ configs: configs().configs, initialized: true });
  });

  it('changes the app mode at once and keeps it when the server answers false', async () => {
    rest.server.faults.set('/wrenly/api/user/config/set', { data: false });
    // Not awaited yet: the next line must see the new mode before the server has answered, and the
    // last check shows that a false answer does not roll it back.
    const written = configs().setConfig('app_language_mode', 'normal');
    expect(configs().getAppMode()).toBe('normal');
    await expect(written).resolves.toBe(false);
    expect(configs().getAppMode()).toBe('normal');
  });

  it('writes the study language to the server first and changes nothing on a refusal', async () => {
    rest.server.faults.set('/wrenly/api/user/config/set', { data: false, times: 1 });
    await expect(configs().setConfig('study_language', 'french')).resolves.toBe(false);
    expect(configs().configs.study_language).toBeUndefined();
    expect(configs().studyLanguageSyncVersion).toBe(0);

    // While the request is under way the old value must still stand; the language and the version
    // change once the answer is true.
    const written = configs().setConfig('study_language', 'french');
    expect(configs().configs.study_language).toBeUndefined();
    await expect(written).resolves.toBe(true);
    expect(configs().configs.study_language).toBe('french');
    expect(configs().studyLanguageSyncVersion).toBe(1);
    expect(await serverValue('study_language')).toBe('french');

    // A failed request ends like a refusal: the caller gets false instead of a rejection, and
    // french stays.
    rest.server.faults.set('/wrenly/api/user/config/set', { status: 500 });
    await expect(configs().setConfig('study_language', 'german')).resolves.toBe(false);
    expect(configs().configs.study_language).toBe('french');
  });

  it('forgets the settings of the account that signs out, so the next one loads its own', async () => {
    await configs().initConfigs();
    await useUserStore.getState().loginOut(false);
    expect(configs()).toMatchObject({ configs: { app_language_mode: 'foreign' }, initialized: false });

    // Account 10002 has the app mode normal where 10001 had foreign, so settings left over from
    // the first account would show.
    useUserStore.getState().setLogin(rest.server.issueToken('10002'), { userId: 10002 });
    await configs().initConfigs();
    expect(configs().configs).toMatchObject({ app_language_mode: 'normal', study_language: 'spanish' });
  });
});

describe('memo setting keys', () => {
  // The language is trimmed and lower-cased before it is joined to the base key with a colon; an
  // empty or undefined language gives the bare key.
  it.each([
    ['  English ', 'memo_learning_identity:english'],
    ['', 'memo_learning_identity'],
    [undefined, 'memo_learning_identity'],
  ])('the learning level key of %j is %s', (code, key) => {
    expect(getMemoLearningIdentityConfigKey(code)).toBe(key);
  });

  // The level under the language's own key wins, then the bare key, then an empty text. An empty
  // stored level counts as missing: spanish '' with a bare a2 gives a2.
  it.each([
    [{ 'memo_learning_identity:spanish': 'b1', memo_learning_identity: 'a2' }, 'spanish', 'b1'],
    [{ memo_learning_identity: 'a2' }, 'spanish', 'a2'],
    [{ 'memo_learning_identity:spanish': '', memo_learning_identity: 'a2' }, 'Spanish', 'a2'],
    [{ memo_learning_identity: 'a2' }, '', 'a2'],
    [{}, 'spanish', ''],
  ])('resolves the learning level of %j for %j as %j', (map, code, level) => {
    expect(resolveMemoLearningIdentity(map, code)).toBe(level);
  });

  // The memo's own language comes first, then the study language, then english; an empty memo
  // language is passed over.
  it.each([
    [{ memo_study_language: '', study_language: 'spanish' }, 'spanish'],
    [{ memo_study_language: 'french', study_language: 'spanish' }, 'french'],
    [{}, 'english'],
  ])('resolves the memo language of %j as %s', (map, language) => {
    expect(resolveMemoStudyLanguage(map)).toBe(language);
  });
});
