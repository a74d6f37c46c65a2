import { describe, expect, it, vi } from 'vitest';
import { create } from 'zustand';
import { createConfigStore, listToConfigMap, type ConfigItem, type ConfigStoreState } from './configStore';

interface PeerState extends ConfigStoreState {
  peerId: string;
}

function makeStore(answers: { list?: () => Promise<ConfigItem[]>; set?: (body: Record<string, unknown>) => Promise<unknown> }) {
  const bodies: Record<string, unknown>[] = [];
  const listCalls: PeerState[] = [];
  const store = create<PeerState>()(
    createConfigStore<PeerState>(
      'peerConfig',
      {
        getConfigs: (state) => {
          listCalls.push(state);
          return answers.list ? answers.list() : Promise.resolve([]);
        },
        setConfig: (body) => {
          bodies.push(body);
          return answers.set ? answers.set(body) : Promise.resolve(true);
        },
        deleteConfig: () => Promise.resolve(true),
      },
      {
        toConfigMap: listToConfigMap,
        toApiParams: (configKey, configValue, description, state) => ({ peerId: state.peerId, configKey, configValue, description }),
      },
      { initialState: { peerId: 'p1', configs: { mode: 'a' } } },
    ),
  );
  return { store, bodies, listCalls };
}

describe('config store factory', () => {
  it('loads once over the initial map, later items winning, and reloads on refresh', async () => {
    const { store, listCalls } = makeStore({
      list: () =>
        Promise.resolve([
          { configKey: 'k', configValue: '1' },
          { configKey: 'k', configValue: '2' },
        ]),
    });
    store.getState()._updateConfig('local-only', 'x');
    await store.getState().initConfigs();
    expect(store.getState()).toMatchObject({ configs: { mode: 'a', k: '2' }, initialized: true, loading: false });
    await store.getState().initConfigs();
    expect(listCalls).toHaveLength(1);
    expect(listCalls[0].peerId).toBe('p1');
    await store.getState().refreshConfigs();
    expect(listCalls).toHaveLength(2);
  });

  it.each([
    ['a failing call', () => Promise.reject(new Error('down'))],
    ['an answer that is not a list', () => Promise.resolve({ oops: true } as unknown as ConfigItem[])],
  ])('leaves the state as it was after %s', async (_case, list) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store } = makeStore({ list });
    await store.getState().initConfigs();
    expect(store.getState()).toMatchObject({ configs: { mode: 'a' }, initialized: false, loading: false });
    expect(warn).toHaveBeenCalledWith('初始化peerConfig配置失败:', expect.anything());
    warn.mockRestore();
  });

  it('changes the local value first and keeps it when the server refuses or fails', async () => {
    let settle: (answer: unknown) => void = () => undefined;
    const { store, bodies } = makeStore({ set: () => new Promise((resolve) => (settle = resolve)) });
    const pending = store.getState().setConfig('mode', 'b', 'desc');
    expect(store.getState().configs.mode).toBe('b');
    expect(bodies).toEqual([{ peerId: 'p1', configKey: 'mode', configValue: 'b', description: 'desc' }]);
    settle(false);
    await expect(pending).resolves.toBe(false);
    expect(store.getState().configs.mode).toBe('b');

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = makeStore({ set: () => Promise.reject(new Error('down')) }).store;
    await expect(failing.getState().setConfig('mode', 'c')).resolves.toBe(false);
    expect(failing.getState().configs.mode).toBe('c');
    expect(warn).toHaveBeenCalledWith('设置peerConfig配置 mode 失败:', expect.anything());
    warn.mockRestore();
  });

  it('answers the fallback only for a missing or null value', () => {
    const { store } = makeStore({});
    store.setState({ configs: { empty: '', nothing: null as unknown as string } });
    expect(store.getState().getConfig('memo_study_mode', '3')).toBe('3');
    expect(store.getState().getConfig('nothing', '3')).toBe('3');
    expect(store.getState().getConfig('empty', '3')).toBe('');
  });

  it.each([
    [[true, true], true],
    [[true, 1], false],
    [[true, 'ok'], false],
    [[true, false], false],
  ])('batch write with answers %j answers %s', async (answers, expected) => {
    const queue = [...answers];
    const { store } = makeStore({ set: () => Promise.resolve(queue.shift()) });
    const items = [
      { key: 'a', value: '1' },
      { key: 'b', value: '2' },
    ];
    await expect(store.getState().setBatchConfigs(items)).resolves.toBe(expected);
  });

  it('drops a load that was under way when the store was reset', async () => {
    let answer: (list: ConfigItem[]) => void = () => undefined;
    const { store } = makeStore({ list: () => new Promise((resolve) => (answer = resolve)) });
    const loading = store.getState().initConfigs();
    store.getState()._resetConfigs();
    answer([{ configKey: 'previous', configValue: 'account' }]);
    await loading;
    expect(store.getState()).toMatchObject({ configs: { mode: 'a' }, initialized: false, loading: false });
  });
});
