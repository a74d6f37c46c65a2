/*
 * Registers routes that share one table kept in the dev state under 'rag'. A conversation must
 * exist before chat or list will work on it, and both look it up by id and owner together. Chat
 * validates the input, then appends the user's row and the answer from serviceReply as a pair. The
 * list route relies on that append order, not on the timestamps, to page backwards through the
 * history.
 */
import type { FastifyRequest } from 'fastify';
import { fail, ok, type DevState, type Family } from '../context';
import { demoStudyVersion } from '../chat/demoTranslations';
import { MESSAGE_TEXT_MAX, textRefusal } from './limits';

/**
 * Customer service: each user's conversations, the chat call that stores the user's message and
 * answers from a small set of keyword-matched replies in Chinese with their English version (an
 * image or a video gets its own acknowledgement), and pages of 10 with page 1 the newest.
 */

export interface RagMessageRow {
  messageId: number;
  conversationId: number;
  role: 'user' | 'agent';
  content: string;
  /**
   * Empty when there is no study version, as for a user's image or video.
   */
  translation: string;
  audioUrl: string;
  createTime: string;
  messageType: 'TEXT' | 'IMAGE' | 'VIDEO';
}

interface Reply {
  zh: string;
  english: string;
}

export interface RagTable {
  conversations: Array<{ id: number; userId: string; languageCode: string }>;
  messages: RagMessageRow[];
  /**
   * Order matters: the first entry with a matching keyword wins.
   */
  answers: Array<Reply & { keywords: string[] }>;
  fallback: Reply;
  media: Record<'IMAGE' | 'VIDEO', Reply>;
}

export function ragTable(state: DevState): RagTable {
  const found = (state.tables.get('rag') ?? {}) as Partial<RagTable>;
  const table: RagTable = {
    conversations: found.conversations ?? [],
    messages: found.messages ?? [],
    answers: found.answers ?? [],
    fallback: found.fallback ?? { zh: '感谢您的留言。', english: 'Thank you for your message.' },
    media: found.media ?? { IMAGE: { zh: '收到图片。', english: 'Picture received.' }, VIDEO: { zh: '收到视频。', english: 'Video received.' } },
  };
  // Stored back so that rows pushed later persist: arrays found in the state are reused, and ones
  // created here become the state's own.
  state.tables.set('rag', table);
  return table;
}

const PAGE_SIZE_LIMIT = 50;
const TYPES = ['TEXT', 'IMAGE', 'VIDEO'] as const;

/** The reply to a message: media get their acknowledgement, texts the first answer whose keyword they hold. */
export function serviceReply(table: RagTable, content: string, type: RagMessageRow['messageType']): Reply {
  if (type !== 'TEXT') return table.media[type];
  // A plain, case-sensitive substring test, so an empty keyword would match every text.
  return table.answers.find((answer) => answer.keywords.some((word) => content.includes(word))) ?? table.fallback;
}

const isMediaAddress = (value: string) => /^https?:\/\/[^\s]+$/.test(value);

export const ragFamily: Family = (app, ctx) => {
  app.get('/wrenly/api/rag/conversation/my', (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    // One of the shapes the client reads: the list inside a `data` member.
    const list = ragTable(ctx.state)
      .conversations.filter((row) => row.userId === user.userId)
      .map(({ id, languageCode }) => ({ id, languageCode }));
    return ok({ data: list });
  });

  app.post('/wrenly/api/rag/conversation/create', (req: FastifyRequest<{ Querystring: Record<string, string> }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    // Only a missing code becomes 'english'; an empty one stays empty and fails the pattern below.
    const languageCode = req.query.languageCode ?? 'english';
    if (!/^[a-z]{2,20}$/.test(languageCode)) return fail(400, '语言不正确');
    const table = ragTable(ctx.state);
    // The highest id so far plus one, counting from 800: an empty table gives 801, and one holding
    // 801 gives 802.
    const row = { id: table.conversations.reduce((max, c) => Math.max(max, c.id), 800) + 1, userId: user.userId, languageCode };
    table.conversations.push(row);
    return ok({ id: row.id, languageCode });
  });

  app.post('/wrenly/api/rag/chat', (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const table = ragTable(ctx.state);
    // Both ids are compared as strings, so a sessionId of 801 or '801' finds the same row.
    const conversation = table.conversations.find((row) => String(row.id) === String(body.sessionId) && row.userId === user.userId);
    if (!conversation) return fail(404, '会话不存在');
    // A missing or null type counts as TEXT; matching is exact, so 'image' in lower case is
    // refused.
    const type = (TYPES as readonly string[]).includes(String(body.messageType ?? 'TEXT'))
      ? (String(body.messageType ?? 'TEXT') as RagMessageRow['messageType'])
      : null;
    if (!type) return fail(400, '不支持的消息类型');
    const content = typeof body.currentMessage === 'string' ? body.currentMessage.trim() : '';
    if (!content) return fail(400, '消息内容不能为空');
    const tooLong = textRefusal([['消息内容', content, MESSAGE_TEXT_MAX]]);
    if (tooLong) return fail(400, tooLong);
    if (type !== 'TEXT' && !isMediaAddress(content)) return fail(400, '文件地址不正确');
    const now = Date.now();
    // One number for the pair: with no messages stored, the user's row gets 9001 and the reply
    // 9002. Nothing is awaited between here and the push, so two requests can't take the same ids.
    const nextId = table.messages.reduce((max, row) => Math.max(max, row.messageId), 9000) + 1;
    const mine: RagMessageRow = {
      messageId: nextId,
      conversationId: conversation.id,
      role: 'user',
      content,
      translation: type === 'TEXT' ? demoStudyVersion(content, 'english') : '',
      audioUrl: '',
      createTime: new Date(now).toISOString(),
      messageType: type,
    };
    const answer = serviceReply(table, content, type);
    // Copies the conversation id and empty audioUrl from the user's row. The type is set back to
    // TEXT because the answer to an image or video is itself text, and the time is one second
    // later so the reply sorts after its question.
    const theirs: RagMessageRow = {
      ...mine,
      messageId: nextId + 1,
      role: 'agent',
      content: answer.zh,
      translation: answer.english,
      createTime: new Date(now + 1000).toISOString(),
      messageType: 'TEXT',
    };
    table.messages.push(mine, theirs);
    return ok([mine, theirs]);
  });

  app.get('/wrenly/api/rag/:sessionId/list', (req: FastifyRequest<{ Params: { sessionId: string }; Querystring: Record<string, string> }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const table = ragTable(ctx.state);
    const conversation = table.conversations.find((row) => String(row.id) === req.params.sessionId && row.userId === user.userId);
    if (!conversation) return fail(404, '会话不存在');
    // Missing, non-numeric or zero values become page 1, and negative ones are raised to 1.
    const pageNum = Math.max(1, Math.floor(Number(req.query.pageNum)) || 1);
    // Zero or unreadable sizes become 10, -3 becomes 1 and 200 is cut to 50.
    const pageSize = Math.min(PAGE_SIZE_LIMIT, Math.max(1, Math.floor(Number(req.query.pageSize)) || 10));
    // filter returns a new array, so reversing it leaves the stored order alone.
    const newestFirst = table.messages.filter((row) => row.conversationId === conversation.id).reverse();
    // With 6 messages and a size of 4, page 1 takes rows 0 to 3 and has a next page; page 2 takes
    // the last 2 and has none. A page past the end gives empty records with the true total.
    const records = newestFirst.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return ok({ records, total: newestFirst.length, hasNext: pageNum * pageSize < newestFirst.length });
  });
};
