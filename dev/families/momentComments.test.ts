// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMomentComment, createMomentPost, deleteComment, getMomentPostInfo, listMomentComments, translateMomentComment } from '../../src/api/moment';
import { getNotificationList } from '../../src/api/notification';
import { uploadFile } from '../../src/api/upload';
import { withRestStandIn } from '../../src/test/restStandIn';
import { signInTo } from '../../src/test/restSignIn';
import { momentTable } from './momentTable';

const rest = withRestStandIn();
const signIn = signInTo(rest);
type Row = { id: unknown; replies?: Row[]; user?: { userId?: unknown }; isMine?: boolean; replyToUser?: { nickname?: string } };
/**
 * Every page is of post 626, whose author is 10001, so 10002's comments there notify someone else.
 */
const pageOf = async (pageNum: number) => (await listMomentComments({ postId: 626, pageNum, pageSize: 10 })) as unknown as { records: Row[]; hasNext: boolean };

beforeEach(() => signIn('10002'));

describe('moment family: comments', () => {
  it('pages 10 roots with all their replies; the seeded counts match', async () => {
    const first = await pageOf(1);
    const second = await pageOf(2);
    // Twelve seeded roots: page 1 has 10 of them and 10 < 12, page 2 has the last 2 and 20 < 12 is
    // false.
    expect([first.records.length, first.hasNext, second.records.length, second.hasNext]).toEqual([10, true, 2, false]);
    const all = [...first.records, ...second.records];
    // Each root counts as one plus its replies, which is what commentCount holds.
    const total = all.reduce((sum, root) => sum + 1 + (root.replies?.length ?? 0), 0);
    expect((await getMomentPostInfo(626))!.commentCount).toBe(total);
    const thread = all.find((root) => root.id === 701)!;
    expect(thread.replies).toHaveLength(7);
    // The nickname belongs to the author of the comment that 704 answers, found through
    // replyToCommentId.
    expect(thread.replies!.find((reply) => reply.id === 704)?.replyToUser?.nickname).toBe('晨羽同学');
    expect(all.find((root) => root.id === '1790012345678901299')?.isMine).toBe(true);
  });

  it('writes a fresh post, comment and notice on one clock: now, in China', async () => {
    // The stored times carry no zone: 2026-01-01 08:00:00 becomes 2026-01-01T08:00:00+08:00, which
    // is midnight UTC whatever zone the machine runs in.
    const china = (text: unknown) => Date.parse(`${String(text).replace(' ', 'T')}+08:00`);
    const started = Date.now();
    signIn('10001');
    await createMomentPost({ title: '', postType: 'TEXT', content: '刚发的', visibility: 'PUBLIC' });
    signIn('10002');
    await createMomentComment({ postId: 626, content: '刚写的', commentType: 'TEXT' });
    const comments = (await pageOf(1)).records as Array<Row & { content?: string; createTime?: string }>;
    // The notice is listed for the author of post 626, so the user must change before reading it.
    signIn('10001');
    const notice = (await getNotificationList({ type: 'comment', pageNum: 1, pageSize: 20 })).list[0] as { createdAt?: string; createTime?: string };
    const times = [
      momentTable(rest.server.state).posts.find((p) => p.content === '刚发的')?.createTime,
      comments.find((c) => c.content === '刚写的')?.createTime,
      notice.createTime ?? notice.createdAt,
    ];
    // Stored times are whole seconds. A start at 5.7 s can give a comment stamped 5 s, so the
    // lower bound is floored as well.
    for (const time of times) expect(china(time)).toBeGreaterThanOrEqual(Math.floor(started / 1000) * 1000);
    for (const time of times) expect(china(time)).toBeLessThanOrEqual(Date.now());
  });

  it('translates a comment for others, and gives its author no marked stand-in of their words', async () => {
    await createMomentComment({ postId: 626, content: '这张照片拍得真好', commentType: 'TEXT' });
    const mine = (await pageOf(1)).records.find((row) => (row as { content?: string }).content === '这张照片拍得真好')!;
    // 10002 wrote the line and gets an empty version; 10001 asks for the same comment next and
    // gets the marked text.
    expect(await translateMomentComment(mine.id as string)).toEqual({ studyLanguage: '' });
    signIn('10001');
    expect(await translateMomentComment(mine.id as string)).toEqual({ studyLanguage: '[演示翻译] 这张照片拍得真好' });
  });

  it('places a reply within the post only, raises the count and tells the author', async () => {
    // Root 701 is in the post but the answered comment isn't found there, so the reply is refused
    // as a whole.
    await expect(createMomentComment({ postId: 626, content: '好', commentType: 'TEXT', parentId: 701, replyToCommentId: 999 })).rejects.toMatchObject({
      code: 400,
    });
    // Comment 701 exists, but under post 626; parents are looked up within the given post.
    await expect(createMomentComment({ postId: 600, content: '好', commentType: 'TEXT', parentId: 701, replyToCommentId: 701 })).rejects.toMatchObject({
      code: 400,
    });
    const before = (await getMomentPostInfo(626))!.commentCount!;
    await createMomentComment({ postId: 626, content: '我也来', commentType: 'TEXT', parentId: 701, replyToCommentId: 705 });
    // The voice address has to come from an audio upload by the same user; the comment route
    // refuses others.
    const voiceUrl = await uploadFile({ uri: `data:audio/webm;base64,${Buffer.from('clip').toString('base64')}`, type: 'audio/webm', name: 'v.webm' });
    await createMomentComment({ postId: 626, commentType: 'VOICE', voiceUrl, duration: 3 });
    expect((await getMomentPostInfo(626))!.commentCount).toBe(before + 2);
    signIn('10001');
    const comments = await getNotificationList({ type: 'comment', pageNum: 1, pageSize: 20 });
    // Newest first, so the voice comment leads, with a fixed text in place of words.
    expect(comments.list.slice(0, 2).map((item) => item.comment)).toEqual(['[语音]', '我也来']);
  });

  it("deletes only for the author, a root with its replies; translates into the author's language", async () => {
    await expect(deleteComment({ commentId: 701 })).rejects.toMatchObject({ code: 403 });
    const before = (await getMomentPostInfo(626))!.commentCount!;
    await deleteComment({ commentId: '1790012345678901299' });
    // Down by one only: this root has no replies.
    expect((await getMomentPostInfo(626))!.commentCount).toBe(before - 1);
    signIn('10001');
    await createMomentComment({ postId: 626, content: '作者的新评论', commentType: 'TEXT' });
    // Roots come newest first, so the comment just made is at the front even among those of the
    // same second.
    const root = (await pageOf(1)).records[0];
    signIn('10002');
    await createMomentComment({ postId: 626, content: '回一句', commentType: 'TEXT', parentId: root.id as number, replyToCommentId: root.id as number });
    signIn('10001');
    const withBoth = (await getMomentPostInfo(626))!.commentCount!;
    await deleteComment({ commentId: root.id as number });
    // The root and 10002's reply go together, hence two.
    expect((await getMomentPostInfo(626))!.commentCount).toBe(withBoth - 2);
    expect(await translateMomentComment(712)).toEqual({ studyLanguage: 'The news is still too fast for me.' });
  });
});
