/*
 * Stores community comments in a table of their own and keeps the commentCount of their posts,
 * which live in another table, in step with it. A thread is two levels deep: a root and a flat
 * list of replies tied to it by parentId. Both reading routes build their answer with threadsOf
 * and present. Writing and deleting change the comment list and the post's count in one handler
 * without an await, so no other request sees one change without the other. Visibility, paging,
 * sorting and notices come from the post family.
 */
import type { FastifyRequest } from 'fastify';
import { fail, ok, type DevState, type Family } from '../context';
import { studyLanguageOf } from '../chat/service';
import { demoStudyVersion, demoTranslate } from '../chat/demoTranslations';
import { chinaTime } from './serverTime';
import { uploadKind } from './uploadRefs';
import { authorOf, byNewest, HIDDEN_POST, notifyOwner, pageOf, visibleTo } from './moment';
import { mediaAddress, momentTable, nextSequence, originOf } from './momentTable';

/** A comment as the table holds it; `parentId` marks a reply of that root. */
export interface StoredComment {
  /**
   * A number or text: IDs too long for a JavaScript number are kept as text, so comparisons go
   * through idText.
   */
  id: number | string;
  postId: number | string;
  userId: number | string;
  commentType: 'TEXT' | 'VOICE';
  content?: string;
  /**
   * JSON text: original and sometimes studyLanguage for text comments, duration for voice.
   */
  contentJson?: string;
  voiceUrl?: string;
  parentId?: number | string;
  /**
   * Set together with parentId by the comment route; names the root itself or one of its replies.
   */
  replyToCommentId?: number | string;
  createTime: string;
  /** Order of making, which breaks ties of `createTime` (whole seconds); seeded comments have none. */
  sequence?: number;
}

/** This family's table, seeded from dev/fixtures/momentComments.json. */
export interface MomentCommentTable {
  comments: StoredComment[];
  /**
   * The last ID given out; the comment route raises it before use, so 900000 leads to 900001.
   */
  nextId: number;
}

/**
 * Fills in missing parts and puts a new object into the state on each call. A handler that assigns
 * comments or nextId must do so on the latest result, or the change is lost; the comments array
 * itself is carried over.
 */
export function momentCommentTable(state: DevState): MomentCommentTable {
  const found = (state.tables.get('momentComments') ?? {}) as Partial<MomentCommentTable>;
  const table: MomentCommentTable = { comments: found.comments ?? [], nextId: found.nextId ?? 900000 };
  state.tables.set('momentComments', table);
  return table;
}

/**
 * Missing IDs become empty text, which matches no real ID.
 */
const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id));
const MAX_COMMENT = 1000;

interface CommentBody {
  postId?: unknown;
  content?: unknown;
  commentType?: unknown;
  voiceUrl?: unknown;
  duration?: unknown;
  parentId?: unknown;
  replyToCommentId?: unknown;
}

/**
 * Comments of the community posts: 10 roots a page with all their replies, text and voice
 * comments and replies placed within the post, deletes by the author only (a root takes its
 * replies), translation into the author's study language and the whole tree of a post.
 */
export const momentCommentsFamily: Family = (app, ctx) => {
  const postOf = (id: unknown) => momentTable(ctx.state).posts.find((post) => idText(post.id) === idText(id));

  // The answered comment is looked up in all, the comments of the same post. If it has been
  // deleted, replyToUser is left out.
  const present = (req: FastifyRequest, comment: StoredComment, viewerId: string, all: StoredComment[]) => {
    const author = authorOf(ctx.state, momentTable(ctx.state), idText(comment.userId));
    const target = comment.replyToCommentId === undefined ? undefined : all.find((other) => idText(other.id) === idText(comment.replyToCommentId));
    const { userId, parentId: _parent, postId: _post, sequence: _sequence, ...shown } = comment;
    return {
      ...shown,
      voiceUrl: mediaAddress(originOf(req), comment.voiceUrl),
      user: { userId, nickname: author.nickname, avatarUrl: mediaAddress(originOf(req), author.avatarUrl) },
      isMine: idText(userId) === viewerId,
      ...(target ? { replyToUser: { nickname: authorOf(ctx.state, momentTable(ctx.state), idText(target.userId)).nickname } } : {}),
    };
  };

  // Builds all threads of the post before the caller cuts out its part, so a page counts roots,
  // not replies. Roots are sorted newest first; replies keep the table's order, where new comments
  // are added at the end.
  const threadsOf = (req: FastifyRequest, postId: unknown, viewerId: string) => {
    const all = momentCommentTable(ctx.state).comments.filter((comment) => idText(comment.postId) === idText(postId));
    const roots = all.filter((comment) => comment.parentId === undefined).sort(byNewest);
    return roots.map((root) => ({
      ...present(req, root, viewerId, all),
      replies: all.filter((reply) => idText(reply.parentId) === idText(root.id)).map((reply) => present(req, reply, viewerId, all)),
    }));
  };

  app.get('/wrenly/api/moment/comment/list', (req: FastifyRequest<{ Querystring: Record<string, string> }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const post = postOf(req.query.postId);
    if (!post) return fail(404, '动态不存在或已删除');
    if (!visibleTo(post, user.userId)) return fail(403, HIDDEN_POST);
    const { pageNum, pageSize } = pageOf(req.query, 10);
    const threads = threadsOf(req, req.query.postId, user.userId);
    return ok({ records: threads.slice((pageNum - 1) * pageSize, pageNum * pageSize), hasNext: pageNum * pageSize < threads.length });
  });

  app.get('/wrenly/api/moment/comment/tree/:postId', (req: FastifyRequest<{ Params: { postId: string }; Querystring: Record<string, string> }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const post = postOf(req.params.postId);
    if (!post) return fail(404, '动态不存在或已删除');
    if (!visibleTo(post, user.userId)) return fail(403, HIDDEN_POST);
    // Limits the roots only; a missing, zero or unreadable value gives 1000 and a negative one
    // gives 1.
    const limit = Math.max(1, Math.floor(Number(req.query.limit)) || 1000);
    return ok(threadsOf(req, req.params.postId, user.userId).slice(0, limit));
  });

  app.post('/wrenly/api/moment/comment', (req: FastifyRequest<{ Body: CommentBody }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = req.body ?? {};
    const post = postOf(body.postId);
    if (!post) return fail(404, '动态不存在或已删除');
    if (!visibleTo(post, user.userId)) return fail(403, HIDDEN_POST);
    const table = momentCommentTable(ctx.state);
    // Looks within this post only, so a reply can't be tied to a thread of another one.
    const inPost = (id: unknown) => table.comments.find((comment) => idText(comment.id) === idText(id) && idText(comment.postId) === idText(post.id));
    // Giving either ID makes this a reply, and then both must be found.
    const replying = body.parentId !== undefined || body.replyToCommentId !== undefined;
    const root = replying ? inPost(body.parentId) : undefined;
    const target = replying ? inPost(body.replyToCommentId) : undefined;
    // Keeps threads two levels deep: the parent must itself be a root, and the answered comment
    // must be that root or one of its replies. parentId 701 with replyToCommentId 705 passes, as
    // 705 has parentId 701; parentId 705 is refused.
    if (replying && (!root || root.parentId !== undefined || !target || (target !== root && idText(target.parentId) !== idText(root.id)))) {
      return fail(400, '回复的评论不存在');
    }
    const voice = body.commentType === 'VOICE';
    const content = typeof body.content === 'string' ? body.content : '';
    if (voice ? typeof body.voiceUrl !== 'string' || !body.voiceUrl : !content.trim()) return fail(400, voice ? '缺少语音' : '请输入评论内容');
    if (body.commentType !== undefined && body.commentType !== 'TEXT' && !voice) return fail(400, '不支持的评论类型');
    // A voice comment carries the author's own recording, uploaded here, as a post does.
    if (voice && uploadKind(ctx.state, user.userId, body.voiceUrl) !== 'audio') return fail(400, '语音地址无效');
    // Spreading counts code points, so an emoji made of one surrogate pair counts as 1, where
    // length would give 2.
    if (!voice && [...content].length > MAX_COMMENT) return fail(400, `评论最多${MAX_COMMENT}个字`);
    // Rounded up and at least 1: 2.3 gives 3, a missing value or -4 gives 1.
    const duration = Math.max(1, Math.ceil(Number(body.duration) || 1));
    // Comes after all the checks, so a refused comment uses up no ID.
    table.nextId += 1;
    const stored: StoredComment = {
      id: table.nextId,
      postId: post.id,
      userId: user.userId,
      commentType: voice ? 'VOICE' : 'TEXT',
      ...(voice
        ? { voiceUrl: String(body.voiceUrl), contentJson: JSON.stringify({ duration }) }
        : { content, contentJson: JSON.stringify({ original: content }) }),
      ...(root ? { parentId: root.id, replyToCommentId: target!.id } : {}),
      createTime: chinaTime(),
      sequence: nextSequence(),
    };
    table.comments.push(stored);
    post.commentCount = (post.commentCount ?? 0) + 1;
    notifyOwner(ctx.state, idText(post.userId), 'comment', user, post, voice ? '[语音]' : content);
    return ok(true);
  });

  app.post('/wrenly/api/moment/comment/delete/:id', (req: FastifyRequest<{ Params: { id: string } }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const table = momentCommentTable(ctx.state);
    const comment = table.comments.find((entry) => idText(entry.id) === req.params.id);
    if (!comment) return fail(404, '评论不存在');
    if (idText(comment.userId) !== user.userId) return fail(403, '只能删除自己的评论');
    // A root takes its replies along; for a reply only entry === comment holds, so answers to it
    // stay.
    const gone = table.comments.filter((entry) => entry === comment || (comment.parentId === undefined && idText(entry.parentId) === idText(comment.id)));
    table.comments = table.comments.filter((entry) => !gone.includes(entry));
    const post = postOf(comment.postId);
    // Lowered by as many as were removed: a root with one reply takes 2. The post itself may
    // already be deleted.
    if (post) post.commentCount = Math.max(0, (post.commentCount ?? 0) - gone.length);
    return ok(true);
  });

  if (ctx.testMode) {
    // Benchmarks: a post with thousands of root comments.
    app.post('/__test/moment/comments', (req: FastifyRequest<{ Body: { postId?: unknown; count?: number } }>) => {
      const count = Math.min(20000, Math.max(0, Math.floor(Number(req.body?.count)) || 0));
      const table = momentCommentTable(ctx.state);
      const post = postOf(req.body?.postId);
      if (!post) return fail(404, '动态不存在或已删除');
      for (let i = 0; i < count; i += 1) {
        const text = i % 2 ? `第 ${i + 1} 条评论：今天也练了口语。` : `Comment ${i + 1}: a line long enough to wrap once on a phone screen.`;
        // IDs run from 800000 to 819999 at most, under the 900000 where nextId starts by default.
        // The padded number keeps createTime in order when compared as text.
        table.comments.push({
          id: 800000 + i,
          postId: post.id,
          userId: '10002',
          commentType: 'TEXT',
          content: text,
          contentJson: JSON.stringify({ original: text, studyLanguage: demoTranslate(text, 'english') }),
          createTime: `2026-01-01 00:00:${String(i).padStart(6, '0')}`,
        });
      }
      post.commentCount = (post.commentCount ?? 0) + count;
      return ok({ comments: table.comments.length });
    });
  }

  app.post('/wrenly/api/moment/comment/translate/:id', (req: FastifyRequest<{ Params: { id: string } }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const comment = momentCommentTable(ctx.state).comments.find((entry) => idText(entry.id) === req.params.id);
    if (!comment) return fail(404, '评论不存在');
    const post = postOf(comment.postId);
    if (post && !visibleTo(post, user.userId)) return fail(403, HIDDEN_POST);
    let original = comment.content ?? '';
    // Voice comments written here have no original in contentJson and fall back to content, which
    // is empty for them.
    try {
      original = String((JSON.parse(comment.contentJson ?? '{}') as { original?: unknown }).original ?? original);
    } catch {
      // the record's own text stands
    }
    // The language is that of the comment's author, not of the reader who asks.
    const language = studyLanguageOf(ctx.state, ctx.state.users.get(idText(comment.userId)));
    // The author is shown the study version first, and never a marked stand-in of their own words.
    const own = idText(comment.userId) === user.userId;
    return ok({ studyLanguage: own ? demoStudyVersion(original, language) : demoTranslate(original, language) });
  });
};
