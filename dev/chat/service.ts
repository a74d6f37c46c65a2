import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { ChatHub, type HubSession } from './hub';
import type { SeedConversationState } from './hub/conversations';
import { TYPES } from '../../src/platform/chat/constants';
import { toChatError, type HubRequest } from '../../src/platform/chat/protocol';
import type { IMessageModel, Loose, MessageRecord } from '../../src/platform/chat/types';
import { buildQuoteCloudCustomData } from '../../src/chatKit/quote/messageReply';
import { verifyUserSig } from '../chatCredentials';
import { ok, type DevState, type DevUser, type FamilyContext } from '../context';
import { DEFAULT_STUDY_LANGUAGE } from './translate';
import { demoTranslate } from './demoTranslations';
import { speechTable, wavSeconds } from '../families/speech';
import { mediaAddress } from '../families/momentTable';
import { DEMO_CHAT_FILES, demoChatFileAddress } from './files';

/** Where the chat service accepts WebSocket connections. */
export const CHAT_SOCKET_PATH = '/wrenly/chat';
const TABLE = 'chatService';
const MAX_FRAME_BYTES = 1024 * 1024;

/** A user's study language: the "study_language" user setting, else the account's own field, else English. */
export function studyLanguageOf(state: DevState, user: DevUser | undefined): string {
  const table = state.tables.get('user') as { configs?: Record<string, Array<{ configKey?: string; configValue?: unknown }>> } | undefined;
  const setting = user ? table?.configs?.[user.userId]?.find((entry) => entry.configKey === 'study_language')?.configValue : undefined;
  const value = setting ?? user?.studyLanguage ?? user?.study_language;
  return typeof value === 'string' && value ? value : DEFAULT_STUDY_LANGUAGE;
}

function genderOf(user: DevUser | undefined): 1 | 2 {
  return Number(user?.gender) === 2 ? 2 : 1;
}

/**
 * The translation envelope the service writes into a text message after it is sent: the
 * Chinese text, its translation under the study-language key, the sender's voice gender and
 * each participant's study language.
 */
export function translationEnvelope(state: DevState, message: MessageRecord): Loose {
  const text = String(message.payload?.text ?? '');
  const sender = state.users.get(message.from);
  const sio: Record<string, string> = { [message.from]: studyLanguageOf(state, sender) };
  if (message.conversationType === 'C2C') sio[message.to] = studyLanguageOf(state, state.users.get(message.to));
  // In a group every member's study language is written, so that each reader finds their own.
  else
    for (const userID of groupMembersOf(state, message.to))
      sio[userID] = groupLanguageOf(state, userID, message.to) || studyLanguageOf(state, state.users.get(userID));
  const envelope: Loose = { zh: text, gender: genderOf(sender), sio };
  for (const language of new Set(Object.values(sio))) envelope[language] = demoTranslate(text, language);
  return envelope;
}

/** The study language a member chose for one group ("" when they chose none). */
function groupLanguageOf(state: DevState, userID: string, groupID: string): string {
  const chosen = speechTable(state)
    .groupConfigs.get(userID)
    ?.get(groupID)
    ?.find((entry) => entry.configKey === 'study_language')?.configValue;
  return typeof chosen === 'string' ? chosen : '';
}

/** The members of a group of the running chat service (none before it starts). */
function groupMembersOf(state: DevState, groupID: string): string[] {
  const hub = state.tables.get(TABLE);
  return hub instanceof ChatHub ? hub.groupMemberIDs(groupID) : [];
}

const ORIGIN_TABLE = 'chatServiceOrigin';

/** A seeded picture name as an address on this server (seen from the chat connection); addresses pass unchanged. */
function publicAddress(state: DevState, name: string): string {
  const origin = state.tables.get(ORIGIN_TABLE);
  if (!name || /^[a-z]+:\/\//i.test(name) || typeof origin !== 'string') return name;
  return mediaAddress(origin, name) ?? '';
}

/** The chat service of a running stand-in (created on first use, and again after a reset). */
export function chatHubOf(state: DevState): ChatHub {
  const held = state.tables.get(TABLE);
  if (held instanceof ChatHub) return held;
  const hub = new ChatHub({
    verifySig: (userID, userSig) => verifyUserSig(userID, userSig),
    lookupUser: (userID) => {
      const user = state.users.get(userID);
      if (!user) return null;
      return { userID, nick: String(user.nickname ?? ''), avatar: publicAddress(state, String(user.avatarUrl ?? '')), gender: genderOf(user) };
    },
    enrichTextMessage: async (message) => translationEnvelope(state, message),
  });
  state.tables.set(TABLE, hub);
  seedChat(state, hub);
  return hub;
}

/** The snapshot picture of each demo clip. */
const VIDEO_SNAPSHOTS: Record<string, string> = { 'sunrise.webm': 'sunrise-snapshot.png' };

type MediaSeedKind = 'image' | 'video' | 'file' | 'face' | 'voice';

/** The type and payload of a seeded media message, as the service stores a sent one. */
function mediaSeed(kind: MediaSeedKind, name: string): { type: string; payload: Loose } | undefined {
  if (kind === 'face') return { type: TYPES.MSG_FACE, payload: { index: name.startsWith('yz') ? 1 : name.startsWith('ys') ? 2 : 3, data: name } };
  const demo = Object.hasOwn(DEMO_CHAT_FILES, name) ? DEMO_CHAT_FILES[name] : undefined;
  if (!demo) return undefined;
  const uri = demoChatFileAddress(name);
  const file = { uri, type: demo.type, fileName: name, name, width: demo.width, height: demo.height, fileSize: demo.bytes().length };
  switch (kind) {
    case 'image':
      return {
        type: TYPES.MSG_IMAGE,
        payload: { file, imageInfoArray: [1, 2, 3].map((sizeType) => ({ url: uri, sizeType, type: sizeType, width: demo.width, height: demo.height })) },
      };
    case 'voice':
      return { type: TYPES.MSG_AUDIO, payload: { file, url: uri, second: wavSeconds(demo.bytes()), spokenText: demo.spoken ?? '' } };
    case 'video':
      return {
        type: TYPES.MSG_VIDEO,
        payload: {
          file,
          videoUrl: uri,
          snapshotUrl: VIDEO_SNAPSHOTS[name] ? demoChatFileAddress(VIDEO_SNAPSHOTS[name]) : '',
          snapshotWidth: demo.width,
          snapshotHeight: demo.height,
        },
      };
    default:
      return { type: TYPES.MSG_FILE, payload: { file, fileUrl: uri, fileName: name, fileSize: file.fileSize } };
  }
}

interface ChatSeed {
  /** Groups with their members; `admins` are members made admins. */
  groups?: Array<{ groupID: string; type: string; name: string; ownerID: string; avatar?: string; members?: string[]; admins?: string[] }>;
  /**
   * Messages, seeded oldest first whatever their order here. `kind` "tip" is a group tip and
   * "group_create" the custom notice of a new group (both show `text` as the notice); `recalled`
   * stores a text as recalled by its sender; `study` gives the text's translations by language
   * (the stand-in's own translation fills the rest); `read` leaves the receivers' unread counts.
   * "image", "video", "file" and "voice" send the demo file named by `media`, "face" the big emoji named by it.
   * `quotes` makes a text a reply to the message of the same conversation sent that many minutes ago.
   */
  messages?: Array<{
    from: string;
    conversationID: string;
    text: string;
    minutesAgo?: number;
    atUserList?: string[];
    kind?: 'text' | 'tip' | 'group_create' | MediaSeedKind;
    media?: string;
    recalled?: boolean;
    study?: Record<string, string>;
    read?: boolean;
    quotes?: number;
  }>;
  /** A user's own state of a conversation after the messages: pinned, muted, marked unread, or left out of the service's list. */
  conversationStates?: Array<{ userID: string; conversationID: string } & SeedConversationState>;
  /** Profile fields kept by the chat service itself (who asks to confirm friend requests). */
  profiles?: Array<{ userID: string; allowType?: string }>;
  friends?: Array<{ userID: string; friendID: string; remark?: string }>;
  friendApplications?: Array<{ from: string; to: string; wording?: string }>;
  blacklists?: Array<{ userID: string; blockedID: string }>;
  groupApplications?: Array<{ applicant: string; groupID: string; applyMessage?: string }>;
}

/** The social graph of the "chat" fixture: friendships with remarks, pending applications, blacklists. */
function seedContacts(state: DevState, hub: ChatHub, seed: ChatSeed): void {
  // Users enter the chat service at their first login; those the graph names enter now.
  const known = (...ids: string[]) => {
    if (!ids.every((id) => state.users.has(id))) return false;
    for (const id of ids) if (!hub.users.has(id)) hub.refreshUser(id);
    return true;
  };
  for (const { userID, ...fields } of seed.profiles ?? []) {
    if (known(userID)) hub.upsertUser({ ...hub.profile(userID), ...fields, userID });
  }
  for (const f of seed.friends ?? []) if (known(f.userID, f.friendID)) hub.seedFriendship(f.userID, f.friendID, f.remark ?? '');
  for (const a of seed.friendApplications ?? []) if (known(a.from, a.to)) hub.seedFriendApplication(a.from, a.to, a.wording ?? '');
  for (const b of seed.blacklists ?? []) if (known(b.userID, b.blockedID)) hub.seedBlacklist(b.userID, b.blockedID);
  for (const g of seed.groupApplications ?? []) {
    if (!known(g.applicant)) continue;
    try {
      hub.seedGroupApplication(g.applicant, g.groupID, g.applyMessage ?? '');
    } catch {
      // A line naming an unknown group, or one that takes no applications, is skipped.
    }
  }
}

/** Demo groups and messages from the "chat" fixture, sent in the past, with their translation envelopes. */
function seedChat(state: DevState, hub: ChatHub): void {
  const seed = state.tables.get('chat') as ChatSeed | undefined;
  if (!seed) return;
  for (const { members = [], admins = [], ...group } of seed.groups ?? []) {
    if (state.users.has(group.ownerID))
      hub.seedGroup(
        group,
        members.filter((id) => state.users.has(id)),
        admins,
      );
  }
  const now = hub.nowSeconds();
  const oldestFirst = [...(seed.messages ?? [])].sort((x, y) => (y.minutesAgo ?? 0) - (x.minutesAgo ?? 0));
  for (const m of oldestFirst) {
    if (!state.users.has(m.from)) continue;
    const time = now - Math.round((m.minutesAgo ?? 0) * 60);
    try {
      if (m.kind === 'tip') {
        hub.seedMessage(m.from, m.conversationID, { type: TYPES.MSG_GRP_TIP, payload: { text: m.text }, time, read: m.read });
        continue;
      }
      if (m.kind === 'image' || m.kind === 'video' || m.kind === 'file' || m.kind === 'face' || m.kind === 'voice') {
        const media = mediaSeed(m.kind, String(m.media ?? ''));
        if (media) hub.seedMessage(m.from, m.conversationID, { ...media, time, read: m.read });
        continue;
      }
      if (m.kind === 'group_create') {
        const data = JSON.stringify({ businessID: 'group_create', text: m.text });
        hub.seedMessage(m.from, m.conversationID, { type: TYPES.MSG_CUSTOM, payload: { data, description: '', extension: '' }, time, read: m.read });
        continue;
      }
      const to = m.conversationID.startsWith('C2C') ? m.conversationID.slice(3) : m.conversationID.slice(5);
      const conversationType = m.conversationID.startsWith('C2C') ? 'C2C' : 'GROUP';
      const envelope = translationEnvelope(state, { from: m.from, to, conversationType, payload: { text: m.text } } as unknown as MessageRecord);
      for (const [language, text] of Object.entries(m.study ?? {})) if (language in envelope) envelope[language] = text;
      const quoted = m.quotes === undefined ? undefined : hub.archive(m.from, m.conversationID).find((held) => held.time === now - Math.round(m.quotes! * 60));
      const reply = quoted ? JSON.parse(buildQuoteCloudCustomData(quoted as IMessageModel) ?? '{}') : {};
      hub.seedMessage(m.from, m.conversationID, {
        type: TYPES.MSG_TEXT,
        payload: { text: m.text },
        time,
        cloudCustomData: JSON.stringify({ ...envelope, ...reply }),
        atUserList: m.atUserList ?? [],
        isRevoked: m.recalled,
        read: m.read,
      });
    } catch {
      // A seed line naming an unknown user or group is skipped.
    }
  }
  seedContacts(state, hub, seed);
  for (const { userID, conversationID, ...conversationState } of seed.conversationStates ?? []) {
    if (!state.users.has(userID)) continue;
    try {
      hub.seedConversationState(userID, conversationID, conversationState);
    } catch {
      // A state line naming a group the user is not in is skipped.
    }
  }
}

/** Connections open on each service, so tests can ask who is logged in. */
const openSessions = new WeakMap<ChatHub, Set<HubSession>>();

/** The users logged in on an open connection, in id order. */
export function loggedInChatUsers(hub: ChatHub): string[] {
  const ids = [...(openSessions.get(hub) ?? [])].map((session) => session.userID).filter((id): id is string => Boolean(id));
  return [...new Set(ids)].sort();
}

function serve(socket: WebSocket, hub: ChatHub): void {
  const session = hub.connect((event) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(event));
  });
  const open = openSessions.get(hub) ?? new Set<HubSession>();
  openSessions.set(hub, open);
  open.add(session);
  socket.on('close', () => open.delete(session));
  socket.on('message', (raw) => {
    let request: HubRequest;
    try {
      request = JSON.parse(String(raw)) as HubRequest;
    } catch {
      return;
    }
    if (!request || typeof request.id !== 'number' || typeof request.method !== 'string') return;
    const params = request.params && typeof request.params === 'object' ? request.params : {};
    session
      .handle(request.method, params)
      .then((result) => ({ id: request.id, ok: true as const, result: result ?? null }))
      .catch((error: unknown) => ({ id: request.id, ok: false as const, error: toChatError(error).toShape() }))
      .then((response) => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(response));
      })
      .catch(() => undefined);
  });
  socket.on('close', () => session.close());
  socket.on('error', () => session.close());
}

/** Puts the chat service on the REST stand-in's own port, at `CHAT_SOCKET_PATH`. */
export function attachChatService(app: FastifyInstance, ctx: FamilyContext): void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== CHAT_SOCKET_PATH) return;
    // Seeded pictures are served by this server: their addresses take the origin the app reached it at.
    if (req.headers.host) ctx.state.tables.set(ORIGIN_TABLE, `http://${req.headers.host}`);
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws, chatHubOf(ctx.state)));
  };
  app.server.on('upgrade', onUpgrade);
  if (ctx.testMode) {
    // Browser tests check that a sign-in reached the chat service.
    app.get('/__test/chat/logged-in', async () => ok({ userIds: loggedInChatUsers(chatHubOf(ctx.state)) }));
  }
  // The HTTP server's close waits for every connection, so the chat connections end first.
  app.addHook('preClose', async () => {
    app.server.off('upgrade', onUpgrade);
    for (const client of wss.clients) client.terminate();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
  });
}
