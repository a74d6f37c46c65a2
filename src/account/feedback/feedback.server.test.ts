// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { feedbackTable } from '../../../dev/families/feedback';
import { userTable } from '../../../dev/families/user';
import { setSessionHooks } from '../../api/sessionHooks';
import { withRestStandIn } from '../../test/restStandIn';
import { updateUserInfo } from '../../api/user';
import { buildReaderWordFeedbackContent, submitProductFeedback, truncateFeedbackValue } from './feedbackContent';

const rest = withRestStandIn();
/**
 * A data URI carries the image bytes inline, so no file is needed and the text can be read back
 * from the stored upload.
 */
const jpeg = (text: string) => `data:image/jpeg;base64,${Buffer.from(text).toString('base64')}`;

beforeEach(() => {
  // The token ties each request to user 10001, which is why that id is expected in the stored
  // entry.
  const token = rest.server.issueToken('10001');
  setSessionHooks({ getToken: () => token });
});

describe('sending feedback', () => {
  it('uploads every image at once, names unnamed photos by time and position, and sends the addresses in order', async () => {
    // Holds the clock still because the name of an unnamed photo contains the current time.
    vi.spyOn(Date, 'now').mockReturnValue(1767000000000);
    await submitProductFeedback('  卡住了  ', [{ uri: jpeg('one') }, { uri: jpeg('two'), fileName: 'shot.png', type: 'image/png' }], 'READER_HEADER');
    vi.restoreAllMocks();
    const uploads = userTable(rest.server.state).uploads;
    // The first image has no fileName, so it gets the time and its index 0; the second keeps its
    // own name. An unnamed photo in second place would end in _1.
    expect(uploads.map((u) => [u.name, u.businessType, u.bytes.toString()])).toEqual([
      ['feedback_1767000000000_0.jpg', 'feedback', 'one'],
      ['shot.png', 'feedback', 'two'],
    ]);
    const [entry] = feedbackTable(rest.server.state).entries;
    expect(entry).toMatchObject({ userId: '10001', content: '卡住了', source: 'READER_HEADER' });
    expect(entry.imageUrls).toHaveLength(2);
    // Only the last path segment is compared, which leaves the server's host and folder out of the
    // expectation.
    expect(entry.imageUrls.map((url) => url.split('/').pop())).toEqual(['feedback_1767000000000_0.jpg', 'shot.png']);
    // Reading the second address back shows that it leads to the second image's bytes, not merely
    // to a matching name.
    expect(await (await fetch(entry.imageUrls[1])).text()).toBe('two');
  });

  it('sends no content for an image alone, and one failed upload fails the whole submission', async () => {
    await submitProductFeedback('   ', [{ uri: jpeg('only') }]);
    // Blank text leaves the key out of the request altogether instead of sending an empty string.
    expect(feedbackTable(rest.server.state).entries[0]).not.toHaveProperty('content');

    rest.server.faults.set('/wrenly/api/file/upload', { status: 500 });
    await expect(submitProductFeedback('再试', [{ uri: jpeg('a') }, { uri: jpeg('b') }])).rejects.toThrow();
    // The one entry is from the first submission. Uploads are awaited before the feedback request,
    // so their failure means no entry is created.
    expect(feedbackTable(rest.server.state).entries).toHaveLength(1);
  });
});

describe('the reader word report', () => {
  it('cuts a 100-character word to 79 and "…", and ends with the question line', () => {
    // The word line allows 80 characters, so 79 letters are kept and the ellipsis is the 80th.
    const word = 'w'.repeat(100);
    const report = buildReaderWordFeedbackContent({ word, bookTitle: '书', chapterTitle: '章' });
    expect(report).toContain(`生词：${'w'.repeat(79)}…\n`);
    expect(report.endsWith('\n\n问题说明：')).toBe(true);
    // A blank chunk repeats the word (itself cut to its line's limit).
    expect(report).toContain(`所在词块：${word}\n`);
  });

  it('adds the provisional line and never exceeds 1600 characters', () => {
    // The six line limits add up to 1300 (100 + 140 + 80 + 260 + 360 + 360), so with labels and
    // the closing question the report fits in 1600 even when every field is too long.
    const long = 'x'.repeat(500);
    const report = buildReaderWordFeedbackContent({
      bookTitle: long,
      chapterTitle: long,
      word: long,
      wordMeaning: long,
      chunkText: long,
      chunkTranslation: long,
      provisional: true,
    });
    expect(report).toContain('释义状态：AI临时释义（尚未人工审核）');
    expect(report.length).toBeLessThanOrEqual(1600);
    // With no input each line falls back to its own placeholder, so the report keeps its shape.
    expect(buildReaderWordFeedbackContent({})).toContain('书名：未命名图书\n章节：未命名章节\n生词：未知生词');
  });

  // The fallback is subject to the limit as well: "fallback" at 3 becomes two letters and the
  // ellipsis. The first row shows that trimming comes before measuring, as "abc" fits in 5
  // untouched.
  it.each([
    ['  abc  ', 'f', 5, 'abc'],
    ['   ', 'fallback', 3, 'fa…'],
    ['abcdef', 'f', 4, 'abc…'],
  ])('fits %j to %s', (value, fallback, max, expected) => {
    expect(truncateFeedbackValue(value, fallback, max)).toBe(expected);
  });
});

describe('avatar review', () => {
  it('answers an avatar change of a reviewed account with the review message and keeps the avatar', async () => {
    userTable(rest.server.state).avatarReview.push('10001');
    await expect(updateUserInfo({ avatarUrl: 'https://x.test/a.jpg' })).rejects.toThrow('自动审核通过即生效并进入人工复审');
    // The rejection alone would not show that the stored profile was left unchanged.
    expect(rest.server.state.users.get('10001')?.avatarUrl).not.toBe('https://x.test/a.jpg');
  });
});
