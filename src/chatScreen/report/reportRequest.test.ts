/*
 * Checks a message report from its parts to its submission: the summary by message type, the
 * reading of IDs, the request body, and the order of checks and messages around the request. The
 * first parts are plain input and output tables; the submission runs against mock functions, so
 * its cases can tell which step was reached and which was not.
 */
import { describe, expect, it, vi } from 'vitest';
import { BusinessError } from '../../api/errors';
import { testMessage } from '../messageList/testMessages';
import { buildMessageReportRequest, readReportId, readReportMessageId, submitReport, summarizeMessage } from './reportRequest';

describe('the report of a message', () => {
  // The image row lists two sizes to show that the entry with `sizeType` 3 is taken, not the
  // first. The face row has no case of its own and falls to the default, with empty content.
  it.each([
    ['TIMTextElem', { text: '你好' }, { type: 1, content: '你好', display: '你好' }],
    [
      'TIMImageElem',
      {
        imageInfoArray: [
          { sizeType: 1, url: 'small' },
          { sizeType: 3, url: 'big' },
        ],
      },
      { type: 2, content: 'big', display: '图片' },
    ],
    ['TIMSoundElem', { url: 'voice.m4a' }, { type: 3, content: 'voice.m4a', display: '音频' }],
    ['TIMVideoFileElem', { videoUrl: 'v.mp4' }, { type: 4, content: 'v.mp4', display: '视频' }],
    ['TIMFaceElem', { data: 'yz05' }, { type: 1, content: '', display: '未知消息类型' }],
  ])('sums up a %s', (type, payload, expected) => {
    expect(summarizeMessage({ type, payload })).toEqual(expected);
  });

  // 9007199254740991 is the largest integer a double holds safely; one more could be rounded to a
  // neighbour, so it gives null. Spaces around the digits are trimmed first.
  it.each([
    ['10001', 10001],
    [' 42 ', 42],
    ['10001-1767000000-3', null],
    ['abc', null],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['', null],
  ])('reads the ID %j as %j', (id, expected) => {
    expect(readReportId(id)).toBe(expected);
  });

  // What `readReportId` refuses is kept here as trimmed text, even a number that is too large;
  // only an empty or absent ID gives null.
  it.each([
    ['77', 77],
    ['10001-1767000000-3', '10001-1767000000-3'],
    [' 12ab ', '12ab'],
    ['9007199254740992', '9007199254740992'],
    ['', null],
    [undefined, null],
  ])('names the message %j as %j', (id, expected) => {
    expect(readReportMessageId(id)).toBe(expected);
  });

  it('sends the time in milliseconds and the reason trimmed', () => {
    const message = testMessage({ ID: '77', from: '10002', time: 1_700_000_000, payload: { text: '坏话' } });
    expect(buildMessageReportRequest(message, '  骚扰  ')).toEqual({
      messageContent: '坏话',
      messageCreateTime: 1_700_000_000_000,
      messageId: 77,
      reportedUserId: 10002,
      reportReason: '骚扰',
      type: 1,
    });
  });

  it('checks the reason before the message, then reports once and goes back', async () => {
    const deps = { report: vi.fn(async () => true), showError: vi.fn(), showSuccess: vi.fn(), goBack: vi.fn() };
    // Both reason and message are missing here, yet only the reason's error may show.
    await submitReport(undefined, '   ', deps);
    await submitReport(undefined, '理由', deps);
    expect(deps.showError.mock.calls).toEqual([['请填写举报理由'], ['消息信息不完整']]);
    expect(deps.report).not.toHaveBeenCalled();
    expect(await submitReport(testMessage(), '理由', deps)).toBe(true);
    expect(deps.showSuccess).toHaveBeenCalledWith('举报成功');
    expect(deps.goBack).toHaveBeenCalledTimes(1);
  });

  it("shows the server's refusal and nothing of its own for other failures", async () => {
    const refused = {
      report: vi.fn(async () => Promise.reject(new BusinessError('举报过于频繁', 429, 200))),
      showError: vi.fn(),
      showSuccess: vi.fn(),
      goBack: vi.fn(),
    };
    expect(await submitReport(testMessage(), '理由', refused)).toBe(false);
    // A new `showError` keeps the two failures apart, while `goBack` is shared, so its count of 0
    // covers both.
    const lost = { ...refused, report: vi.fn(async () => Promise.reject(new Error('网络请求失败'))), showError: vi.fn() };
    await submitReport(testMessage(), '理由', lost);
    expect([refused.showError.mock.calls, lost.showError.mock.calls, refused.goBack.mock.calls.length]).toEqual([[['举报过于频繁']], [], 0]);
  });
});
