/*
 * Tests the service desk on two levels: the whole screen in a navigation stack for typing and
 * sending, and the hook alone for opening errors and uploads. serve() installs the HTTP stub,
 * which has to happen before either is rendered, because opening the conversation already makes
 * requests. Results are read from the screen, the toasts, the store's messages and the recorded
 * paths. The conversation store is reset before each test, so an empty message list after a
 * failure means that nothing was added.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useUserStore } from '../core/state/userStore';
import { useToastStore } from '../components/toast';
import { settle, stubHttp, type HttpStub, type Route } from '../test/httpStub';
import { renderStack } from '../test/renderStack';
import { CustomerService } from './CustomerService';
import { useCustomerServiceStore } from './customerServiceStore';
import { useCustomerService } from './useCustomerService';

let server: HttpStub;
const toasts = () => useToastStore.getState().toasts.map((toast) => toast.msg);

/**
 * The conversation id 5 leads to the /rag/5/list route, so the two defaults belong together.
 * Routes passed in replace them. Nothing is rendered here.
 */
function serve(routes: Record<string, Route> = {}) {
  server = stubHttp({
    '/wrenly/api/rag/conversation/my': () => ({ data: [{ id: 5 }] }),
    '/wrenly/api/rag/5/list': () => ({ data: { records: [], total: 0, hasNext: false } }),
    ...routes,
  });
}

beforeEach(() => {
  useUserStore.setState({ token: 't', userInfo: { userId: '10001' } as never });
  useCustomerServiceStore.reset();
});
afterEach(() => server.restore());

describe('CustomerService', () => {
  it('keeps the typed text when a send fails', async () => {
    serve({ '/wrenly/api/rag/chat': () => ({ refuse: '服务繁忙' }) });
    await renderStack({ CustomerService });
    await settle(300);
    expect(screen.getByText('在线客服')).toBeTruthy();
    const field = screen.getByTestId('message-input-field') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: '怎么导入书籍？' } });
    await settle();
    fireEvent.click(screen.getByTestId('message-input-send'));
    await settle(100);
    expect(toasts()).toContain('发送失败，请重试');
    expect(field.value).toBe('怎么导入书籍？');
    // The refused message must not stay in the list either; the text lives on only in the field.
    expect(useCustomerServiceStore.getState().messages).toEqual([]);
  });

  it('clears the field once the message is accepted and shows a typing indicator in the reply’s bubble until its text comes', async () => {
    // One answer carries both the user's message and the reply, yet the reply's text is held back
    // behind the typing indicator.
    serve({
      '/wrenly/api/rag/chat': () => ({
        data: [
          { messageId: 20, role: 'user', content: '怎么导入书籍？', translation: '', createTime: '2026-01-01T08:00:00Z', messageType: 'TEXT' },
          { messageId: 21, role: 'agent', content: '在书架页点导入。', translation: 'Tap import.', createTime: '2026-01-01T08:00:01Z', messageType: 'TEXT' },
        ],
      }),
    });
    await renderStack({ CustomerService });
    await settle(300);
    // A fresh conversation says what to do.
    expect(screen.getByTestId('service-empty-hint').textContent).toBe('在下方输入你的问题，客服会尽快为你解答');
    const field = screen.getByTestId('message-input-field') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: '怎么导入书籍？' } });
    await settle();
    fireEvent.click(screen.getByTestId('message-input-send'));
    await settle(200);
    expect(field.value).toBe('');
    expect(screen.queryByTestId('service-empty-hint')).toBeNull();
    expect(screen.getByTestId('typing-indicator')).toBeTruthy();
    // Together with the 200 ms above, about 3.3 s after the click, by which time the text has
    // replaced the indicator.
    await settle(3100);
    expect(screen.queryByTestId('typing-indicator')).toBeNull();
    expect(screen.getByText('在书架页点导入。')).toBeTruthy();
  });

  it('shows the first failure of the opening with its message', async () => {
    // The id "x1" is not a number, so opening fails before any list is asked for. The exact
    // comparison also rules out a second, more general toast.
    serve({ '/wrenly/api/rag/conversation/my': () => ({ data: [{ id: 'x1' }] }) });
    renderHook(() => useCustomerService());
    await settle(50);
    expect(toasts()).toEqual(['无效的会话ID: x1']);
  });

  it('uploads an image without type or name as a jpeg named by the clock, and makes no chat call when the upload fails', async () => {
    serve();
    const { result } = renderHook(() => useCustomerService());
    await settle(50);
    const uploads: Array<{ uri: string; type: string; name: string }> = [];
    // Records the file, then rejects with an empty message, so the toast has to come from the
    // fallback text.
    act(() => useCustomerServiceStore.setState({ uploadFileToOss: vi.fn(async (file) => (uploads.push(file), Promise.reject(new Error('')))) }));
    // Lower bound for the milliseconds in the generated name image_<ms>.jpg.
    const before = Date.now();
    await act(() => result.current.onSendImage({ uri: 'blob:picked', type: '', name: '' }));
    expect(uploads[0]).toMatchObject({ uri: 'blob:picked', type: 'image/jpeg' });
    const ms = Number(/^image_(\d+)\.jpg$/.exec(uploads[0].name)?.[1]);
    expect(ms).toBeGreaterThanOrEqual(before);
    expect(toasts()).toContain('图片上传失败，请重试');
    expect(useCustomerServiceStore.getState().messages).toEqual([]);
    expect(server.paths()).not.toContain('/wrenly/api/rag/chat');

    // An empty uri is turned down with a message of its own.
    await act(() => result.current.onSendVideo({ uri: '', type: '', name: '' }));
    expect(toasts()).toContain('文件路径无效');
  });
});
