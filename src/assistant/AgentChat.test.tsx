/*
 * Renders the companion screen in a navigation stack against a stubbed HTTP server and checks it
 * through test ids, toasts and the recorded requests. open() installs the routes, mounts the
 * screen and waits for its first loads; a test then clicks or types, settles, and looks at the
 * result. A refused route stands for a server failure, after which typed text and open sheets must
 * survive. The user, chat, config and language stores are shared by all tests, so they are put
 * back to a known state before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AgentTopic } from '../api/agent';
import { useUserStore } from '../core/state/userStore';
import { useToastStore } from '../components/toast';
import { useLanguageStore } from '../speech/languageStore';
import { settle, stubHttp, type HttpStub, type Route } from '../test/httpStub';
import { renderStack } from '../test/renderStack';
import { AgentChat } from './AgentChat';
import { useAgentChatStore } from './agentChatStore';
import { useAgentConfigStore } from './agentConfigStore';

/**
 * The id has to match the 301 in the message route below. The level is the first word of the first
 * difficulty's label, and the language code is one that LANGUAGES can name.
 */
const cafe: AgentTopic = { id: 301, roleName: '咖啡师', difficultyLevel: '入门', languageCode: 'english' };
/**
 * English is deliberately usable as a preset check: it stands second, so a sheet that merely took
 * the first language would select Japanese and fail.
 */
const LANGUAGES = [
  { id: 1, code: 'japanese', name: '日语' },
  { id: 2, code: 'english', name: '英文' },
];
const SCENARIOS = [
  { scenarioId: 1, scenarioName: '咖啡馆点单', scenarioDescription: '点一杯饮品' },
  { scenarioId: 2, scenarioName: '酒店入住', scenarioDescription: '办理入住' },
];
/**
 * One label with a space and one without, to cover both forms when the level to send is cut from
 * the label.
 */
const DIFFICULTIES = [
  { difficultyId: 1, difficultyLabel: '入门 Beginner', difficultyDescription: '短句' },
  { difficultyId: 2, difficultyLabel: '高级', difficultyDescription: '地道' },
];

let server: HttpStub;
const toasts = () => useToastStore.getState().toasts.map((toast) => toast.msg);
/**
 * Counts message-list requests only; the difficulty and language routes also end in /list, but
 * lack /messages/.
 */
const listCalls = () => server.calls.filter((call) => call.path.endsWith('/list') && call.path.includes('/messages/')).length;

/**
 * The given routes are spread last and so replace the defaults. The stub must be in place before
 * rendering, because the screen starts loading as soon as it mounts.
 */
async function open(topics: AgentTopic[], routes: Record<string, Route> = {}) {
  server = stubHttp({
    '/wrenly/api/agent/topics/my': () => ({ data: topics }),
    '/wrenly/api/agent/messages/301/list': () => ({ data: { records: [], total: 0 } }),
    '/wrenly/api/agent/roles/scenarios': () => ({ data: SCENARIOS }),
    '/wrenly/api/agent/difficulties/list': () => ({ data: DIFFICULTIES }),
    '/wrenly/api/language/list': () => ({ data: LANGUAGES }),
    ...routes,
  });
  await renderStack({ AgentChat });
  await settle(400);
}

const type = (text: string) => fireEvent.change(screen.getByTestId('agent-input'), { target: { value: text } });
const field = () => screen.getByTestId('agent-input') as HTMLTextAreaElement;

beforeEach(() => {
  useUserStore.setState({ token: 't', userInfo: { userId: '10001' } as never });
  useAgentChatStore.reset();
  // Emptied and marked as not initialized, so no test starts with the scenarios and difficulties
  // an earlier one loaded.
  useAgentConfigStore.setState({ scenarios: [], difficulties: [], loading: false, initialized: false });
  useLanguageStore.setState({ languageList: LANGUAGES, isInit: true });
});
// The stub is created by open(), so a new test has to call that before anything else.
afterEach(() => server.restore());

describe('AgentChat', () => {
  it('without a topic offers 新建对话 and a closed field, and the drawer says there is none', async () => {
    await open([]);
    expect(screen.queryByTestId('agent-topic-bar')).toBeNull();
    expect(screen.getByTestId('agent-empty-create').textContent).toContain('新建对话');
    expect(field().placeholder).toBe('请先创建对话');
    expect(field().readOnly).toBe(true);
    expect(screen.queryByTestId('agent-send')).toBeNull();
    fireEvent.click(screen.getByTestId('agent-open-drawer'));
    await settle(300);
    expect(screen.getByText('暂无对话')).toBeTruthy();
    expect(screen.getByText('点击下方按钮开始新对话')).toBeTruthy();
    // The empty list was asked once on opening and once by the drawer, not again after its empty answer.
    await settle(500);
    expect(server.calls.filter((call) => call.path === '/wrenly/api/agent/topics/my')).toHaveLength(2);
  });

  it('shows a current topic with an empty list with a line saying what to do, loading it a bounded number of times', async () => {
    // Swahili is not in LANGUAGES, so the bar falls back to the bare code.
    await open([{ ...cafe, languageCode: 'swahili' }]);
    expect(screen.getByTestId('agent-topic-bar').textContent).toBe('咖啡师 · swahili');
    expect(screen.getByTestId('agent-empty').textContent).toBe('在下方输入一句话，和鸮仔开始对话');
    expect(screen.queryByRole('progressbar')).toBeNull();
    const calls = listCalls();
    await settle(1000);
    // An empty answer must not trigger another load: the count stays the same for a further
    // second, and the opening itself may take four requests at most.
    expect(listCalls()).toBe(calls);
    expect(calls).toBeLessThanOrEqual(4);
  });

  it('does nothing for spaces, keeps the text of a failed send, and names an incomplete topic', async () => {
    await open([cafe], { '/wrenly/api/agent/messages/user': () => ({ refuse: '服务繁忙' }) });
    expect(screen.getByTestId('agent-topic-bar').textContent).toBe('咖啡师 · 英文');
    // Three spaces are not an empty string, so the send button appears; it is the send that has to
    // ignore them, leaving the field as it is and making no request.
    type('   ');
    fireEvent.click(screen.getByTestId('agent-send'));
    await settle();
    expect(field().value).toBe('   ');
    expect(server.paths()).not.toContain('/wrenly/api/agent/messages/user');

    type('一杯拿铁');
    fireEvent.click(screen.getByTestId('agent-send'));
    await settle(50);
    expect(toasts()).toContain('发送失败，请重试');
    expect(field().value).toBe('一杯拿铁');

    // The text of the failed send is still in the field, so the button is still there. Blanking
    // the language code makes the topic incomplete, which has its own message.
    await act(async () => useAgentChatStore.setState({ currentTopic: { ...cafe, languageCode: '' } }));
    fireEvent.click(screen.getByTestId('agent-send'));
    await settle(50);
    expect(toasts()).toContain('话题信息不完整，请重新选择话题');
    expect(field().value).toBe('一杯拿铁');
  });

  it('presets a new topic once all lists are there, sends the first word of the difficulty, and stays open after a failure', async () => {
    const created: Array<Record<string, unknown>> = [];
    // The topics route reads this variable at each call, so once the second create sets it, the
    // next load returns the new topic.
    let topics: AgentTopic[] = [];
    await open([], {
      '/wrenly/api/agent/topics/my': () => ({ data: topics }),
      '/wrenly/api/agent/topics/create': (body) => {
        created.push(body);
        // The body is recorded before the refusal, so created holds the failed first attempt as
        // well as the second.
        if (created.length === 1) return { refuse: '不行' };
        topics = [cafe];
        return { data: { topicId: 301 } };
      },
    });
    fireEvent.click(screen.getByTestId('agent-new-topic'));
    await settle(400);
    expect(screen.getByTestId('scenario-1').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('language-english').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('topic-sheet-confirm'));
    await settle(50);
    // "入门 Beginner" is sent as "入门", the part before the space.
    expect(created).toEqual([{ scenarioId: 1, difficultyLevel: '入门', languageCode: 'english' }]);
    expect(toasts()).toContain('创建失败，请重试');
    expect(screen.queryByTestId('topic-sheet')).not.toBeNull();

    fireEvent.click(screen.getByTestId('scenario-2'));
    fireEvent.click(screen.getByTestId('difficulty-2'));
    fireEvent.click(screen.getByTestId('topic-sheet-confirm'));
    await settle(100);
    // "高级" has no space and goes out whole. The language was not touched after the failure, so the
    // earlier choice is still in force.
    expect(created[1]).toEqual({ scenarioId: 2, difficultyLevel: '高级', languageCode: 'english' });
    expect(screen.queryByTestId('topic-sheet')).toBeNull();
    // The bar shows the topic the server lists, 咖啡师, and not the scenario picked in the sheet.
    expect(screen.getByTestId('agent-topic-bar').textContent).toBe('咖啡师 · 英文');
    expect(field().placeholder).toBe('输入消息...');
  });

  it('asks before deleting a topic and shows a failed change', async () => {
    await open([cafe], { '/wrenly/api/agent/topics/modify': () => ({ refuse: '不行' }) });
    fireEvent.click(screen.getByTestId('agent-open-drawer'));
    await settle(300);
    fireEvent.click(screen.getByTestId('topic-delete-301'));
    await settle();
    expect(screen.getByText('删除对话')).toBeTruthy();
    expect(screen.getByText('确定要删除这个对话吗？')).toBeTruthy();
    // Cancelling leaves the topic in place, so the same row can be edited next.
    fireEvent.click(screen.getByText('取消'));
    await settle();
    fireEvent.click(screen.getByTestId('topic-edit-301'));
    await settle(600);
    expect(screen.getByText('修改对话配置')).toBeTruthy();
    // The sheet opens with this difficulty unselected, although the topic's level is its first
    // word, so the test picks it before confirming.
    expect(screen.getByTestId('difficulty-1').getAttribute('aria-selected')).toBe('false');
    fireEvent.click(screen.getByTestId('difficulty-1'));
    fireEvent.click(screen.getByTestId('topic-sheet-confirm'));
    await settle(50);
    expect(toasts()).toContain('修改失败，请重试');
    expect(screen.queryByTestId('topic-sheet')).not.toBeNull();
  });

  it('does not fetch topics it has when the drawer opens, and presets a reopened sheet afresh', async () => {
    await open([cafe]);
    fireEvent.click(screen.getByTestId('agent-open-drawer'));
    await settle(300);
    // One request, made on opening the screen. With an empty list, as in the first test, the
    // drawer adds a second.
    expect(server.calls.filter((call) => call.path === '/wrenly/api/agent/topics/my')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('topic-drawer-close'));
    await settle(300);
    expect(screen.queryByTestId('topic-drawer')).toBeNull();

    fireEvent.click(screen.getByTestId('agent-new-topic'));
    await settle(400);
    // This choice is abandoned by closing the sheet; after reopening, the first scenario must be
    // selected again.
    fireEvent.click(screen.getByTestId('scenario-2'));
    expect(screen.getByTestId('scenario-2').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('topic-sheet-close'));
    await settle(400);
    expect(screen.queryByTestId('topic-sheet')).toBeNull();
    fireEvent.click(screen.getByTestId('agent-new-topic'));
    await settle(400);
    expect(screen.getByTestId('scenario-1').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('scenario-2').getAttribute('aria-selected')).toBe('false');
  });
});
