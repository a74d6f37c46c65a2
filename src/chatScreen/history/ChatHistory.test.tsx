/*
 * Drives the history screens through a real navigation stack over a stubbed HTTP server, and the
 * history hook on its own over an in-memory api. The setup before a test signs in user 10001,
 * marks the local store hydrated and makes the one-to-one conversation with u2 current. A test
 * that opens a history screen calls serve first, because opening the screen sends the first
 * request. The outcome is then read from the rendered texts, the current route, the recorded
 * request bodies and the list of announcements.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationRef } from '../../core/navigation/navigationRef';
import { useUserStore } from '../../core/state/userStore';
import { StoreName, type IConversationModel } from '../../platform/chat';
import { standIn } from '../../platform/standIns';
import { settle, stubHttp, type HttpStub, type Route } from '../../test/httpStub';
import { renderStack, RouteMarker } from '../../test/renderStack';
import { useConversationLocalStore } from '../../chatKit/conversationLocal';
import { registerChatKitTexts } from '../../chatKitBase/strings';
import { OriginalChatHistory, TranslatedChatHistory } from './ChatHistory';
import { ChatHistoryContext } from './ChatHistoryContext';
import { ChatHistorySelect } from './ChatHistorySelect';
import type { ChatHistoryApi } from './chatHistoryLoader';
import { getSearchResultSender } from './historyScreenModel';
import { useChatHistory } from './useChatHistory';

/**
 * The custom data of a translated text: translated mode shows its english field. A record built
 * without english gets an empty string instead of an envelope, and translated mode then shows
 * 未生成译文 for it.
 */
const envelope = (english: string) => JSON.stringify({ zh: '原文', english, gender: 1, sio: { '10001': 'english', u2: 'english' } });
/**
 * The time doubles as the sequence, so ordering by either one gives the same result.
 */
const record = (msgId: string, time: number, text: string, english = '') => ({
  msgId,
  from: 'u2',
  to: '10001',
  time,
  sequence: time,
  cloudCustomData: english ? envelope(english) : '',
  elements: [{ type: 'TIMTextElem', content: { text } }],
});

let server: HttpStub;
const C2C_PATH = '/wrenly/api/im/messages/c2c';
/**
 * Installs both routes at once. The context route defaults to an empty list, so tests of the
 * archive screens need not name it. The stub is kept in server for reading its calls and for
 * restoring it afterwards.
 */
const serve = (archive: Route, context: Route = () => ({ data: { messageList: [] } })) => {
  server = stubHttp({ [C2C_PATH]: archive, '/wrenly/api/im/messages/c2c/context': context });
};
const announcements = () => standIn('accessibility').announcements;

beforeEach(() => {
  registerChatKitTexts(standIn('chat').engine.text);
  useUserStore.setState({ token: 't', userInfo: { userId: '10001' } as never });
  useConversationLocalStore.setState({ hasHydrated: true });
  // Tests that pass C2Cu2 in the route find this conversation; the one that passes C2Cgone relies
  // on it being a different one.
  standIn('chat').engine.store.update(StoreName.CONV, 'currentConversation', {
    conversationID: 'C2Cu2',
    type: 'C2C',
    userProfile: { userID: 'u2' },
  } as unknown as IConversationModel);
  // Emptied in place, not replaced, so whoever holds the array goes on writing to the one the
  // tests read.
  announcements().length = 0;
});
// The choice test never calls serve, so server can still be undefined here.
afterEach(() => server?.restore());

/**
 * Mounts all three screens, so that pressing a search result can really navigate to the context.
 * The extra settle gives the first load time to answer, and callers can assert on its outcome at
 * once.
 */
async function open(initial: 'TranslatedChatHistory' | 'OriginalChatHistory' | 'ChatHistoryContext', params: object) {
  await renderStack({ OriginalChatHistory, TranslatedChatHistory, ChatHistoryContext }, { initial, params, settle });
  await settle(10);
}

describe('the chat history choice', () => {
  // Markers take the place of both histories, since only the navigation is under test. The
  // additional from field shows that the parameters arrive whole and not just the conversation id.
  it('passes its parameters on to either history', async () => {
    await renderStack(
      { ChatHistorySelect, TranslatedChatHistory: RouteMarker, OriginalChatHistory: RouteMarker },
      { initial: 'ChatHistorySelect', params: { conversationID: 'C2Cu2', from: 'settings' } },
    );
    expect(screen.getByText('仅显示译文')).toBeTruthy();
    expect(screen.getByText('仅显示发送者原文')).toBeTruthy();
    fireEvent.click(screen.getByText('原始聊天记录'));
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'OriginalChatHistory', params: { conversationID: 'C2Cu2', from: 'settings' } });
  });
});

describe('a history screen', () => {
  it('shows the translations, prompts a typed keyword and lists the results with the submitted one', async () => {
    // The answer depends on searchText: the plain archive holds a and b, a search finds only a.
    // With complete set to 1 neither asks for a further page.
    serve((query) =>
      query.searchText
        ? { data: { messageList: [record('a', 100, '词', 'Word one')], complete: 1 } }
        : { data: { messageList: [record('a', 100, '词', 'Word one'), record('b', 200, '没有译文')], complete: 1 } },
    );
    await open('TranslatedChatHistory', { conversationID: 'C2Cu2' });
    expect(screen.getByPlaceholderText('搜索译文')).toBeTruthy();
    expect(screen.getByText('Word one')).toBeTruthy();
    expect(screen.getByText('未生成译文')).toBeTruthy();
    expect(screen.queryByTestId('history-search-prompt')).toBeNull();

    // The spaces around the typed word are dropped in the prompt. While the draft is unsubmitted
    // the loaded messages are hidden, so Word one must be gone.
    fireEvent.change(screen.getByTestId('history-search'), { target: { value: ' word ' } });
    await settle();
    expect(screen.getByTestId('history-search-prompt').textContent).toBe('搜索：“word”');
    expect(screen.queryByText('Word one')).toBeNull();
    fireEvent.click(screen.getByTestId('history-search-prompt'));
    await settle(10);
    expect(screen.queryByTestId('history-search-prompt')).toBeNull();
    // The request carries the trimmed word and the mode of the screen in upper case.
    expect(server.calls.at(-1)?.body).toMatchObject({ searchText: 'word', historyMode: 'TRANSLATED' });
    // A draft that differs from the submitted word only by spaces is not a new search, so the
    // results stay and can be pressed. The route then receives the submitted word, not the padded
    // draft.
    fireEvent.change(screen.getByTestId('history-search'), { target: { value: '  word   ' } });
    fireEvent.click(screen.getByTestId('history-result-a'));
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ChatHistoryContext',
      params: { anchorMsgId: 'a', conversationID: 'C2Cu2', keyword: 'word', mode: 'translated' },
    });
  });

  // Each row gives the route parameters, the archive's answer and the text expected in place of
  // the list.
  it.each([
    ['no conversation', { conversationID: 'C2Cgone' }, () => ({ data: { messageList: [] } }), '当前会话已失效，请返回后重试'],
    ['a failed first load', { conversationID: 'C2Cu2' }, () => ({ status: 500 }), '聊天记录加载失败，请稍后重试'],
    ['an empty archive', { conversationID: 'C2Cu2' }, () => ({ data: { messageList: [], complete: 1 } }), '暂无聊天记录'],
  ] as const)('shows %s and announces it', async (_name, params, archive, text) => {
    serve(archive as Route);
    await open('OriginalChatHistory', params);
    expect(screen.getByText(text)).toBeTruthy();
    // The comparison is exact: the spinner speaks first, then the state text, once each. Even the
    // missing conversation passes through the spinner.
    expect(announcements()).toEqual(['聊天记录加载中', text]);
  });

  it('says when a search matches nothing', async () => {
    // Only the search comes back empty, so the screen must choose the no-match text over the
    // empty-archive text.
    serve((query) => ({ data: { messageList: query.searchText ? [] : [record('a', 100, '你好')], complete: 1 } }));
    await open('OriginalChatHistory', { conversationID: 'C2Cu2' });
    fireEvent.change(screen.getByTestId('history-search'), { target: { value: 'zzz' } });
    fireEvent.click(await screen.findByTestId('history-search-prompt'));
    await settle(10);
    expect(screen.getByText('没有匹配的聊天记录')).toBeTruthy();
  });
});

describe('the history state', () => {
  const conversationID = 'C2Cu2';
  // Wraps the archive's answer in data as the server does. The other three calls are bare mocks,
  // since these tests use a one-to-one conversation only.
  function api(archive: (query: Record<string, unknown>) => Promise<unknown>): ChatHistoryApi {
    return {
      getMessageListForC2C: vi.fn(async (query) => ({ data: await archive(query) })),
      getMessageListForGroup: vi.fn(),
      getMessageContextForC2C: vi.fn(),
      getMessageContextForGroup: vi.fn(),
    };
  }

  it('keeps the list when a further page fails, and loads the same keyword again from the start', async () => {
    let fail = false;
    const server = api(async (query) => {
      if (fail) throw new Error('网络请求失败');
      // A query without cursorMessageId is the first page and gets new at time 200; a query with
      // one gets old at 100. The returned cursor leaves a further page to ask for.
      return {
        messageList: [record(query.cursorMessageId === undefined ? 'new' : 'old', query.cursorMessageId === undefined ? 200 : 100, '你好')],
        cursorMessageId: 'c',
      };
    });
    const { result } = renderHook(() => useChatHistory('original', conversationID, server));
    await settle(10);
    expect(result.current.loaded.messages.map((m) => m.ID)).toEqual(['new']);
    fail = true;
    act(() => result.current.loadMore());
    await settle(10);
    // The one loaded message survives the failure, and the error is the fixed screen text rather
    // than the message that was thrown.
    expect([result.current.loaded.messages.length, result.current.error]).toEqual([1, '聊天记录加载失败，请稍后重试']);
    fail = false;
    act(() => result.current.setDraft('你好'));
    act(() => result.current.submitSearch());
    await settle(10);
    // Counted after the first search has settled, so the difference below belongs to the repeated
    // submit alone.
    const calls = (server.getMessageListForC2C as ReturnType<typeof vi.fn>).mock.calls.length;
    act(() => result.current.submitSearch());
    await settle(10);
    expect((server.getMessageListForC2C as ReturnType<typeof vi.fn>).mock.calls.length).toBe(calls + 1);
    // The absence of a message cursor proves that the repeat starts at the first page and does not
    // continue the earlier one.
    expect((server.getMessageListForC2C as ReturnType<typeof vi.fn>).mock.calls.at(-1)?.[0]).not.toHaveProperty('cursorMessageId');
  });

  // An outgoing message is 我 even when it has a nick. An incoming one without a nick falls back to
  // its from, and without that to 未知用户.
  it('names the sender of a result', () => {
    expect([
      getSearchResultSender({ flow: 'out', nick: '晨羽', from: '10001' }),
      getSearchResultSender({ flow: 'in', nick: '', from: 'u2' }),
      getSearchResultSender({ flow: 'in', nick: '', from: '' }),
    ]).toEqual(['我', 'u2', '未知用户']);
  });
});

describe('the context of a found message', () => {
  it('shows its failure and loads again on request', async () => {
    // The first answer lacks the anchor a, which makes the load fail although the request
    // succeeded; from the second call on the anchor is there.
    let calls = 0;
    serve(
      () => ({ data: { messageList: [] } }),
      () => {
        calls += 1;
        return { data: { messageList: calls > 1 ? [record('a', 100, '你好')] : [], hasOlder: false, hasNewer: false } };
      },
    );
    await open('ChatHistoryContext', { anchorMsgId: 'a', conversationID: 'C2Cu2', keyword: '你', mode: 'original' });
    expect(screen.getByText('该聊天记录暂时无法查看，请稍后重试')).toBeTruthy();
    expect(announcements()[0]).toBe('聊天上下文加载中');
    fireEvent.click(screen.getByTestId('history-reload'));
    await settle(10);
    // The bubble can only come from the second request, so the reload button did send one.
    expect(screen.getByTestId('bubble-a')).toBeTruthy();
  });
});
