/*
 * Checks the pure comment helpers and the first-page cache without rendering anything. The record
 * tests feed small partial comments and compare the chosen text, owner or length. The cache tests
 * pass an explicit `now` to each read and write, so ages are exact and no timers are needed. Since
 * the cache is one module-level Map, it is emptied before each of its tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearMomentCommentCache, deleteMomentCommentCache, getMomentCommentCache, setMomentCommentCache } from './commentCache';
import {
  getMomentCommentAudioTaskId,
  getMomentCommentDisplayText,
  getMomentCommentTextParts,
  getVoiceDuration,
  isMomentCommentOwnedByViewer,
} from './commentRecords';

describe('comment records', () => {
  it('unparsable contentJson gives the content as both versions and no language', () => {
    // The broken JSON is ignored rather than thrown, and the plain content arrives trimmed in both
    // versions.
    expect(getMomentCommentTextParts({ contentJson: '{oops', content: ' 你好 ' })).toEqual({ original: '你好', studyLanguage: '你好', languageCode: '' });
  });

  it('the owner reads the study text first, others the native one', () => {
    const comment = { contentJson: { original: '原文', studyLanguage: 'Study', languageCode: 'english' } };
    expect(getMomentCommentDisplayText(comment, true)).toBe('Study');
    expect(getMomentCommentDisplayText(comment, false)).toBe('原文');
  });

  // The first two rows have no author ID and so rely on `isMine`. The next two show the IDs
  // winning over a contradicting mark, and the last falls back to it because the viewer is
  // unknown.
  it.each([
    [{ isMine: true }, '42', true],
    [{ isMine: false }, '42', false],
    [{ user: { userId: 42 }, isMine: false }, '42', true],
    [{ user: { userId: 42 }, isMine: true }, '43', false],
    [{ user: { userId: 42 }, isMine: true }, null, true],
  ])('%j owned by viewer %s: %s', (comment, viewer, owned) => {
    expect(isMomentCommentOwnedByViewer(comment, viewer)).toBe(owned);
  });

  it('names the task and reads voice lengths', () => {
    expect(getMomentCommentAudioTaskId(42)).toBe('task_moment_comment_42');
    // Zero is a valid length and must not be replaced by the default of 1.
    expect(getVoiceDuration({ contentJson: { duration: 0 } })).toBe(0);
    expect(getVoiceDuration({ contentJson: JSON.stringify({ second: 7 }) })).toBe(7);
    expect(getVoiceDuration({})).toBe(1);
    expect(getVoiceDuration({ contentJson: 'nope' })).toBe(1);
  });
});

describe('comment first-page cache', () => {
  beforeEach(() => clearMomentCommentCache());

  it('keys by viewer, post and language, and copies in and out', () => {
    // Kept in a variable so it can be changed after the write; the entry must still hold only
    // reply 2.
    const replies = [{ id: 2 }];
    setMomentCommentCache(42, 7, 'english', [{ id: 1, replies }], true, 1000);
    replies.push({ id: 3 });
    // Strings here against numbers in the write show that both forms reach the same key.
    const entry = getMomentCommentCache('42', '7', 'english', 2000)!;
    expect(entry).toMatchObject({ hasMore: true, cachedAt: 1000, comments: [{ id: 1, replies: [{ id: 2 }] }] });
    // Changing a returned entry must not reach the stored one, so the next read still finds one
    // reply.
    entry.comments[0].replies!.push({ id: 4 });
    expect(getMomentCommentCache(42, 7, 'english', 2000)!.comments[0].replies).toHaveLength(1);
    for (const [viewer, post, language] of [
      ['', 7, 'english'],
      [42, '', 'english'],
      [42, 7, ''],
    ]) {
      // With any key part empty, the write stores nothing and the read gives null.
      setMomentCommentCache(viewer, post, language, [{ id: 9 }], false, 1000);
      expect(getMomentCommentCache(viewer, post, language, 1000)).toBeNull();
    }
  });

  it('evicts the least recently used of 51, a read refreshes, and old entries are gone on read', () => {
    for (let post = 1; post <= 50; post += 1) setMomentCommentCache(42, post, 'english', [], false, 1000);
    // Reading post 1 moves it behind post 50, leaving post 2 as the oldest. Adding post 51 makes
    // 51 entries, so post 2 is the one dropped.
    expect(getMomentCommentCache(42, 1, 'english', 1000)).not.toBeNull();
    setMomentCommentCache(42, 51, 'english', [], false, 1000);
    expect(getMomentCommentCache(42, 1, 'english', 1000)).not.toBeNull();
    expect(getMomentCommentCache(42, 2, 'english', 1000)).toBeNull();
    // Post 3 is exactly 300,000 ms old and still served; post 4 is read at 300,001 ms and has
    // expired.
    expect(getMomentCommentCache(42, 3, 'english', 1000 + 300_000)).not.toBeNull();
    expect(getMomentCommentCache(42, 4, 'english', 1001 + 300_000)).toBeNull();
  });

  it('deleting without a language removes "42:7:*" but not "42:70:*"', () => {
    setMomentCommentCache(42, 7, 'english', [], false, 1000);
    setMomentCommentCache(42, 7, 'spanish', [], false, 1000);
    // Post 70 begins with the same digit as post 7, so a prefix match without the trailing colon
    // would delete it as well.
    setMomentCommentCache(42, 70, 'english', [], false, 1000);
    deleteMomentCommentCache(42, 7);
    expect([getMomentCommentCache(42, 7, 'english', 1000), getMomentCommentCache(42, 7, 'spanish', 1000)]).toEqual([null, null]);
    expect(getMomentCommentCache(42, 70, 'english', 1000)).not.toBeNull();
  });
});
