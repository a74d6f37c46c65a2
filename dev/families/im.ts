/*
 * Serves chat credentials and the message archive over HTTP, after attaching the chat service and
 * chat files to the same app. The routes below go through `withUser`, which stops a request
 * without a user, and then read the hub that belongs to the dev state. Archive reads filter or cut
 * the caller's own list and turn the records into their wire form; the page cursors come from
 * those records, so a later request can find its place. Two routes write: voice conversion merges
 * a translation envelope into a message's custom data, and deletion hides a message for the
 * caller.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { CHAT_SDK_APP_ID, DEV_PUSH_CREDENTIALS, issueUserSig } from '../chatCredentials';
import { attachChatFiles } from '../chat/files';
import { attachChatService, chatHubOf, translationEnvelope } from '../chat/service';
import { fail, ok, type Family, type FamilyContext } from '../context';
import type { ConversationRecord, MessageRecord } from '../../src/platform/chat/types';
import { TYPES } from '../../src/platform/chat/constants';
import { mergeCloudCustomData } from '../../src/chatKitBase/utils/cloudCustomData';

const PAGE_DEFAULT = 20;
/** What the stand-in "recognises" in every voice message. */
export const RECOGNISED_VOICE_TEXT = '这是一条语音消息';
/**
 * Caps page sizes and also the radius of a context request, which can therefore answer up to 100 +
 * 1 + 100 = 201 messages.
 */
const PAGE_MAX = 100;

type Query = Record<string, string | undefined>;

/** A message as the server archive delivers it. */
export function toArchiveMessage(message: MessageRecord): Record<string, unknown> {
  // `msgKey` joins three numbers, so sequence 7, client sequence 3 and time 1700 give "7_3_1700".
  // The one-to-one archive compares it with the `messageKey` a client sends back, so its format
  // must stay the same in both places.
  return {
    msgId: message.ID,
    msgKey: `${message.sequence}_${message.clientSequence}_${message.time}`,
    from: message.from,
    ...(message.conversationType === 'GROUP' ? { toGroupID: message.to } : { to: message.to }),
    time: message.time,
    sequence: message.sequence,
    nick: message.nick,
    avatar: message.avatar,
    isRead: message.isPeerRead,
    isRevoked: message.isRevoked,
    revoker: message.revoker,
    cloudCustomData: message.cloudCustomData,
    elements: [{ type: message.type, content: message.payload }],
  };
}

/**
 * An empty remark falls through to the account nickname because of `||`. A conversation without a
 * last message answers 0 and empty strings, so a client can sort and show it like the others.
 */
function toArchiveConversation(record: ConversationRecord): Record<string, unknown> {
  const isGroup = record.type === 'GROUP';
  return {
    conversationID: record.conversationID,
    type: record.type,
    showName: isGroup ? record.groupProfile?.name : record.remark || record.userProfile?.nick,
    ...(isGroup ? { groupID: record.groupProfile?.groupID } : { peerAccount: record.userProfile?.userID }),
    avatar: isGroup ? record.groupProfile?.avatar : record.userProfile?.avatar,
    lastMessageTime: record.lastMessage?.lastTime ?? 0,
    lastMessageText: record.lastMessage?.messageForShow ?? '',
    lastMessageFromAccount: record.lastMessage?.fromAccount ?? '',
    lastMessageType: record.lastMessage?.type ?? '',
  };
}

/**
 * "2.9" gives 2 and "500" gives 100, while a missing value, "0", "-3" and "abc" all give the
 * default of 20.
 */
function pageSize(value: string | undefined): number {
  const count = Math.floor(Number(value));
  return Number.isFinite(count) && count > 0 ? Math.min(count, PAGE_MAX) : PAGE_DEFAULT;
}

/** The reader's translation of a message: the envelope's text under the language `sio` gives the reader. */
function readerTranslation(message: MessageRecord, reader: string): string {
  // Custom data can come from clients, so it may not be JSON or may lack `sio`. Such cases end in
  // "", which no non-empty word matches. The catch also covers the JSON text `null`, where reading
  // `sio` throws.
  try {
    const envelope = JSON.parse(message.cloudCustomData || '{}') as Record<string, unknown>;
    const sio = envelope.sio as Record<string, unknown> | undefined;
    const language = typeof sio?.[reader] === 'string' ? (sio[reader] as string) : '';
    return language && typeof envelope[language] === 'string' ? (envelope[language] as string) : '';
  } catch {
    return '';
  }
}

/**
 * Whether a message matches the archive search: "ORIGINAL" searches the sent text, "TRANSLATED"
 * the reader's translation, and without a mode either the text or the cloud custom data.
 */
function matches(message: MessageRecord, searchText: string | undefined, historyMode: string | undefined, reader: string): boolean {
  // A search of blanks alone passes this line, trims to "" and then matches every message too,
  // since any string includes "".
  if (!searchText) return true;
  const word = searchText.trim().toLowerCase();
  const sent = String(message.payload?.text ?? '').toLowerCase();
  if (historyMode === 'ORIGINAL') return sent.includes(word);
  if (historyMode === 'TRANSLATED') return readerTranslation(message, reader).toLowerCase().includes(word);
  // The custom data is searched as raw JSON, so key names such as `english` match here as well.
  return sent.includes(word) || message.cloudCustomData.toLowerCase().includes(word);
}

/** The conversation a voice-to-text body names: the group, or the one-to-one peer of the caller; "" when it names none. */
function voiceConversationID(userId: string, body: Record<string, unknown>): string {
  const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  if (body.messageType === 'group') {
    const groupID = textOf(body.groupID);
    return groupID ? `GROUP${groupID}` : '';
  }
  const from = textOf(body.fromAccount);
  // For caller 502, a message from 501 gives C2C501, and so does one from 502 to 501. `toAccount`
  // counts only when the caller is the sender.
  const peer = from === userId ? textOf(body.toAccount) : from;
  return peer ? `C2C${peer}` : '';
}

/**
 * Returning `reply` when there is no user tells Fastify that the response is already taken care
 * of, so the handler never runs without a user ID.
 */
function withUser(ctx: FamilyContext, handler: (userId: string, req: FastifyRequest, reply: FastifyReply) => unknown) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    return handler(user.userId, req, reply);
  };
}

/** Chat credentials and the server archive of messages, read from the stand-in chat service. */
export const imFamily: Family = (app, ctx) => {
  attachChatService(app, ctx);
  attachChatFiles(app, ctx);
  const hub = () => chatHubOf(ctx.state);

  app.get(
    '/wrenly/api/mini/im/user/sig',
    withUser(ctx, (userId) => ok({ sdkAppId: CHAT_SDK_APP_ID, userId, userSig: issueUserSig(userId), push: DEV_PUSH_CREDENTIALS })),
  );

  app.get(
    '/wrenly/api/im/messages/conversations',
    withUser(ctx, (userId, req) => {
      const limit = pageSize((req.query as Query).limit);
      return ok(hub().conversationsOf(userId).slice(0, limit).map(toArchiveConversation));
    }),
  );

  app.get(
    '/wrenly/api/im/messages/c2c/send-permission',
    withUser(ctx, (userId, req, reply) => {
      const peer = String((req.query as Query).peerAccount ?? '');
      if (!peer) return reply.code(400).send(fail(400, '缺少对方账号'));
      const isFriend = hub().isFriend(userId, peer);
      const sentByMe = hub()
        .archive(userId, `C2C${peer}`)
        .some((m) => m.from === userId);
      // Messages from the peer do not count: a non-friend may write until a message of their own
      // stands in their archive.
      return ok({ friend: isFriend, canSend: isFriend || !sentByMe });
    }),
  );

  // One-to-one archive: newest first by time cursor, each page oldest first.
  app.get(
    '/wrenly/api/im/messages/c2c',
    withUser(ctx, (userId, req, reply) => {
      const q = req.query as Query;
      const peer = String(q.peerAccount ?? '');
      if (!peer) return reply.code(400).send(fail(400, '缺少对方账号'));
      const count = pageSize(q.count);
      const before = Number(q.lastMessageTime) || 0;
      const key = String(q.messageKey ?? '');
      const all = hub()
        .archive(userId, `C2C${peer}`)
        .filter((m) => matches(m, q.searchText, q.historyMode, userId));
      // `end` is the index just after the page. A message ID takes precedence over the key, and
      // the key over the time. An unknown message ID leaves `end` at the newest message, while an
      // unknown key falls back to the time.
      let end = all.length;
      if (q.cursorMessageId) {
        const index = all.findIndex((m) => m.ID === q.cursorMessageId);
        if (index >= 0) end = index;
      } else if (before > 0) {
        const keyed = key ? all.findIndex((m) => toArchiveMessage(m).msgKey === key) : -1;
        // The list is oldest first, so the number of earlier messages is also the cut index. The
        // time alone drops every message of the cursor's own second, which is why the exact key is
        // tried first.
        end = keyed >= 0 ? keyed : all.filter((m) => m.time < before).length;
      }
      // With 45 messages and a count of 20 the pages are indexes 25 to 44, 5 to 24 and 0 to 4; the
      // last has `end - count` = -15 and is complete.
      const page = all.slice(Math.max(0, end - count), end);
      const oldest = page[0];
      const complete = end - count <= 0 ? 1 : 0;
      return ok({
        messageList: page.map(toArchiveMessage),
        lastMessageTime: complete || !oldest ? 0 : oldest.time,
        messageKey: oldest ? String(toArchiveMessage(oldest).msgKey) : '',
        cursorMessageId: oldest?.ID ?? '',
        complete,
      });
    }),
  );

  // Group archive: pages by sequence, asking for messages below `sequence` (0 = newest).
  app.get(
    '/wrenly/api/im/messages/group',
    withUser(ctx, (userId, req, reply) => {
      const q = req.query as Query;
      const groupID = String(q.groupID ?? '');
      if (!groupID) return reply.code(400).send(fail(400, '缺少群组 ID'));
      const count = pageSize(q.count);
      const below = Number(q.sequence) || 0;
      const all = hub()
        .archive(userId, `GROUP${groupID}`)
        .filter((m) => matches(m, q.searchText, q.historyMode, userId));
      const eligible = below > 0 ? all.filter((m) => m.sequence < below) : all;
      // With sequences 1 to 25 and a count of 20, the first page holds 6 to 25 and `nextSequence`
      // is 6. Asking below 6 then gives 1 to 5, with no message repeated.
      const page = eligible.slice(Math.max(0, eligible.length - count));
      const complete = eligible.length <= count ? 1 : 0;
      return ok({ messageList: page.map(toArchiveMessage), nextSequence: complete ? 0 : (page[0]?.sequence ?? 0), complete });
    }),
  );

  // Builds the handler of both context routes: a window of messages around an anchor. An anchor
  // missing from the caller's archive gives an empty window and not an error.
  const context = (kind: 'c2c' | 'group') =>
    withUser(ctx, (userId, req, reply) => {
      const q = req.query as Query;
      const target = String((kind === 'c2c' ? q.peerAccount : q.groupID) ?? '');
      if (!target) return reply.code(400).send(fail(400, kind === 'c2c' ? '缺少对方账号' : '缺少群组 ID'));
      // A missing, zero or unreadable radius becomes 10, a negative one 1, and one above 100 is
      // cut to 100.
      const radius = Math.min(Math.max(1, Math.floor(Number(q.radius)) || 10), PAGE_MAX);
      const all = hub().archive(userId, `${kind === 'c2c' ? 'C2C' : 'GROUP'}${target}`);
      const index = all.findIndex((m) => m.ID === q.anchorMsgId);
      if (index < 0) return ok({ messageList: [], hasOlder: false, hasNewer: false });
      const start = Math.max(0, index - radius);
      // `end` is exclusive, hence the + 1: anchor index 20 with radius 10 in a list of 50 gives
      // indexes 10 to 30.
      const end = Math.min(all.length, index + radius + 1);
      return ok({ messageList: all.slice(start, end).map(toArchiveMessage), hasOlder: start > 0, hasNewer: end < all.length });
    });
  app.get('/wrenly/api/im/messages/c2c/context', context('c2c'));
  app.get('/wrenly/api/im/messages/group/context', context('group'));

  // Voice-to-text: a fixed sentence with its translation envelope, merged into a voice message's cloud custom data.
  app.post(
    '/wrenly/api/im/messages/audio/convert-text',
    withUser(ctx, (userId, req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const msgId = typeof body.msgId === 'string' ? body.msgId : '';
      if (!msgId) return reply.code(400).send(fail(400, '缺少消息 ID'));
      const conversationID = voiceConversationID(userId, body);
      if (!conversationID) return reply.code(400).send(fail(400, body.messageType === 'group' ? '缺少群组 ID' : '缺少对方账号'));
      // The search covers only the caller's archive of the named conversation, so an ID from
      // another conversation answers 404.
      const message = hub()
        .archive(userId, conversationID)
        .find((m) => m.ID === msgId);
      if (!message) return reply.code(404).send(fail(404, '消息不存在'));
      // Only a voice message has words to recognise; any other keeps its data as its sender wrote it.
      if (message.type !== TYPES.MSG_AUDIO) return reply.code(400).send(fail(400, '只有语音消息可以转文字'));
      const spokenText = typeof message.payload?.spokenText === 'string' && message.payload.spokenText ? message.payload.spokenText : RECOGNISED_VOICE_TEXT;
      // The envelope is made from a copy whose payload is the spoken text; the stored message
      // keeps its sound payload.
      const envelope = translationEnvelope(ctx.state, { ...message, payload: { text: spokenText } });
      const cloudCustomData = JSON.stringify(envelope);
      // The server's copy carries the result too, so every holder of the message gets it; the
      // message's other keys (a quote, other clients' data) stay.
      hub().setCloudCustomData(userId, conversationID, msgId, mergeCloudCustomData(message.cloudCustomData, cloudCustomData));
      // Answers the envelope alone, while the stored copy also holds the message's other keys.
      return ok({ cloudCustomData });
    }),
  );

  app.delete<{ Params: { messageId: string; messageType: string } }>(
    '/wrenly/api/im/messages/:messageId/:messageType',
    withUser(ctx, (userId, req, reply) => {
      const { messageId, messageType } = req.params as { messageId: string; messageType: string };
      if (messageType !== 'c2c' && messageType !== 'group') return reply.code(400).send(fail(400, '消息类型无效'));
      // `messageType` is only validated. The hub gets the user and the message ID, and a false
      // result means there was nothing to hide for this user.
      if (!hub().hideMessage(userId, messageId)) return reply.code(404).send(fail(404, '消息不存在'));
      return ok(null);
    }),
  );
};
