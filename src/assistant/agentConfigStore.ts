/**
 * The scenarios and difficulties a topic is created or changed with; loaded once a run (again
 * when forced). The loads never fail towards the caller: a failure leaves an empty list, and a
 * refusal by the server is shown with its message.
 */
import { create } from 'zustand';
import * as agentApi from '../api/agent';
import type { AgentDifficulty, AgentScenario } from '../api/agent';
import { BusinessError } from '../api/errors';
import { showError } from '../components/toast';

export interface AgentConfigState {
  scenarios: AgentScenario[];
  difficulties: AgentDifficulty[];
  loading: boolean;
  initialized: boolean;
  init(force?: boolean): Promise<void>;
  fetchScenarios(): Promise<void>;
  fetchDifficulties(): Promise<void>;
}

export interface AgentConfigDeps {
  api: Pick<typeof agentApi, 'getScenarios' | 'getDifficulties'>;
  showError(message: string): void;
}

const INITIAL = { scenarios: [] as AgentScenario[], difficulties: [] as AgentDifficulty[], loading: false, initialized: false };

export function createAgentConfigStore(deps: AgentConfigDeps) {
  const store = create<AgentConfigState>()((set, get) => {
    // Shared by both loads: `key` names the state field that takes the answer. Anything but an
    // array is stored as an empty list, so readers can map over the field without a check.
    async function fetchList<K extends 'scenarios' | 'difficulties'>(key: K, load: () => Promise<AgentConfigState[K]>, fallback: string) {
      try {
        const answer = await load();
        set({ [key]: Array.isArray(answer) ? answer : [] } as Pick<AgentConfigState, K>);
      } catch (error) {
        // Only a `BusinessError` raises a toast, with `fallback` when its message is empty; other
        // errors just empty the list.
        if (error instanceof BusinessError) deps.showError(error.message || fallback);
        set({ [key]: [] } as unknown as Pick<AgentConfigState, K>);
      }
    }
    return {
      ...INITIAL,
      async init(force = false) {
        const { loading, initialized } = get();
        // A call made while a load runs returns at once without waiting for it, even with `force`.
        if (loading || (initialized && !force)) return;
        set({ loading: true });
        // `fetchList` catches a failed request, so one list failing neither rejects this nor stops
        // the other. `initialized` is then set in either case, and a later `init` asks again only
        // with `force`.
        await Promise.all([get().fetchScenarios(), get().fetchDifficulties()]);
        set({ initialized: true, loading: false });
      },
      fetchScenarios: () => fetchList('scenarios', () => deps.api.getScenarios(), '获取场景列表失败，请稍后重试'),
      fetchDifficulties: () => fetchList('difficulties', () => deps.api.getDifficulties(), '获取难度列表失败，请稍后重试'),
    };
  });
  // `setState` merges, so the actions stay in place while the lists and flags go back to their
  // start.
  return Object.assign(store, { reset: () => store.setState({ ...INITIAL }) });
}

export const useAgentConfigStore = createAgentConfigStore({ api: agentApi, showError });
