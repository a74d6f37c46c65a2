import { describe, expect, it, vi } from 'vitest';
import { setUp, type Sent } from './testing';

describe('text sends', () => {
  it('sends through the engine with the quote, scrolls first and binds the memo intent', async () => {
    const { path, events, chatService, crumbs } = setUp();
    const quote = { ID: 'q1' } as never;
    expect(await path.sendTextMessage('  hi  ', quote)).toBe(true);
    expect(chatService.sendTextMessage).toHaveBeenCalledWith({ payload: { text: '  hi  ' }, cloudCustomData: '{"messageReply":{"messageID":"q1"}}' });
    // On the engine path the scroll is requested before the send is awaited, so it stands between
    // the intent's begin and its completion.
    expect(events).toEqual(['begin:text', 'scroll', 'complete:7:text:m-text-000000000001']);
    expect(crumbs.map((c) => c.action)).toEqual(['message_send_attempt', 'message_send_success']);
    // The suffix keeps the last 12 characters of the ID: `m-text-000000000001` becomes
    // `000000000001`.
    expect(crumbs[1].data).toMatchObject({ mode: 'sdk', sentMessageIdSuffix: '000000000001', kind: 'text', channel: 'im', serviceMode: false });
    // The length counts the text as typed: two spaces, `hi` and two more make 6, so nothing is
    // trimmed on the way.
    expect(crumbs[0].data).toMatchObject({ textLength: 6, hasQuote: true });
  });

  it('a failed engine send shows the engine text, releases the hold, cancels the intent and answers false', async () => {
    const release = vi.fn();
    const { path, events, errors, crumbs, chatService } = setUp({ ensureAccess: async () => release });
    // `errorInfo` holds just a space, so the tip passes over it and takes `message`.
    chatService.sendTextMessage.mockImplementationOnce((): Sent => Promise.reject({ code: 80001, errorInfo: ' ', message: '内容含敏感词' }));
    expect(await path.sendTextMessage('hi')).toBe(false);
    expect(errors).toEqual(['内容含敏感词']);
    expect(release).toHaveBeenCalledOnce();
    // `toContain` leaves the order open; the scroll was already requested before the engine
    // refused.
    expect(events).toContain('cancel:7');
    expect(crumbs.at(-1)).toMatchObject({ action: 'message_send_failure', level: 'error', data: { mode: 'sdk', errorCode: 80001 } });
  });

  it('a refusal that leaves the message in the list as failed answers true, so the text shows only there', async () => {
    const { path, errors, chatService } = setUp();
    // The status decides the answer: with `fail` the message counts as kept in the list and the
    // send answers true, while `unSend` below answers false.
    const failed = { ID: 'm1', status: 'fail' };
    chatService.sendTextMessage.mockImplementationOnce((): Sent =>
      Promise.reject({ code: 20007, message: '消息发送失败', errorInfo: '对方已将您拉入黑名单', data: { message: failed } }),
    );
    expect(await path.sendTextMessage('hi')).toBe(true);
    chatService.sendTextAtMessage.mockImplementationOnce((): Sent =>
      Promise.reject({ code: -1, message: '发送中断', data: { message: { ID: 'm2', status: 'unSend' } } }),
    );
    expect(await path.sendTextAtMessage('hi @B ', ['B'])).toBe(false);
    // The first tip comes from the filled `errorInfo` rather than the general `message`; the
    // second error has no `errorInfo`, so its `message` is shown.
    expect(errors).toEqual(['对方已将您拉入黑名单', '发送中断']);
  });

  it('a blocked gate answers false with a blocked breadcrumb and sends nothing', async () => {
    const { path, chatService, crumbs, events } = setUp({ ensureAccess: async () => null });
    expect(await path.sendTextAtMessage('hi @B ', ['B'])).toBe(false);
    expect(chatService.sendTextAtMessage).not.toHaveBeenCalled();
    // The gate is asked before the memo intent begins, so a blocked send leaves no intent to
    // cancel and no scroll.
    expect(events).toEqual([]);
    expect(crumbs).toEqual([
      expect.objectContaining({
        action: 'message_send_blocked',
        level: 'warn',
        data: expect.objectContaining({ reason: 'ordinary_c2c_access', mentionCount: 1 }),
      }),
    ]);
  });

  it('on "service" without a text handler the attempt says "service", the success "sdk"', async () => {
    const { path, crumbs, chatService } = setUp({ channel: () => 'service' });
    expect(await path.sendTextMessage('hello')).toBe(true);
    expect(chatService.sendTextMessage).toHaveBeenCalled();
    // The attempt's mode is recorded before a handler is looked up, so it follows the channel; the
    // success is recorded by the engine path that really ran.
    expect(crumbs.map((c) => c.data.mode)).toEqual(['service', 'sdk']);
  });

  it('on "service" the handler gets the text alone; its failure answers false and shows nothing', async () => {
    // One handler fails on its first call and succeeds on its second, so both ends run on the same
    // path.
    const handler = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce({ messageID: 'srv-1' });
    const { path, errors, events } = setUp({ channel: () => 'service', handlers: () => ({ onSendTextMessage: handler }) });
    expect(await path.sendTextMessage('hello', { ID: 'q' } as never)).toBe(false);
    expect(errors).toEqual([]);
    expect(await path.sendTextMessage('hello')).toBe(true);
    expect(handler).toHaveBeenLastCalledWith('hello');
    // The failed send left its own begin and cancel earlier in the array, hence the slice. With a
    // handler the scroll comes after the completion, unlike on the engine path.
    expect(events.slice(-2)).toEqual(['complete:7:text:srv-1', 'scroll']);
  });
});
