/*
 * Pins how a send's answer or error, of whatever shape, is reduced to a message ID, a tip for the
 * user or breadcrumb fields.
 */
import { describe, expect, it } from 'vitest';
import { getErrorBreadcrumbData, getMessageSendFailureTip, getSentMessageId } from './sendOutcome';

describe('send answers', () => {
  // The first candidate that is set decides: 0 and the empty text are passed over, so 'd' is
  // found, but 42 is set and ends the search without being text, hence undefined.
  it.each([
    [{ data: { message: { ID: 'a' } } }, 'a'],
    [{ data: { message: { ID: '', id: 'b' } } }, 'b'],
    [{ data: { messageID: 'c' } }, 'c'],
    [{ message: { ID: 0 }, ID: 'd' }, 'd'],
    [{ data: { message: { ID: 42 } } }, undefined],
    [null, undefined],
  ])('finds the sent ID in %j', (result, id) => expect(getSentMessageId(result)).toBe(id));

  it.each([
    [{ errorInfo: '  ', message: '对方已将您拉入黑名单' }, '对方已将您拉入黑名单'],
    [{ errorInfo: '内容不合规', message: 'x' }, '内容不合规'],
    [{ errorInfo: '', message: ' ' }, '消息发送失败，请稍后重试'],
    ['boom', '消息发送失败，请稍后重试'],
  ])('failure tip of %j', (error, tip) => expect(getMessageSendFailureTip(error)).toBe(tip));

  it('error breadcrumb fields by the kind of value', () => {
    expect(getErrorBreadcrumbData(new TypeError('bad'))).toEqual({ errorName: 'TypeError', errorMessage: 'bad' });
    expect(getErrorBreadcrumbData(null)).toEqual({ errorMessage: 'null' });
    expect(getErrorBreadcrumbData({ errorCode: 20007, errorMessage: 'blocked' })).toEqual({ errorCode: 20007, errorName: undefined, errorMessage: 'blocked' });
  });
});
