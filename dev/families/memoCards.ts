import type { FastifyRequest } from 'fastify';
import { fail, ok, type Family, type FamilyContext } from '../context';
import { vocabularyTable, type SeedScene, type UserBookLink, type VocabularyTable } from './vocabulary';
import { savedSense } from './savedSense';

/**
 * Practice cards of the memo stand-in: the user's favourite words of a book, each with the
 * context seeded for its sense. Chat sentences name a seeded chat message by its text and take
 * sender, time and translation from it; book lines carry "BOOK:" senders; others are plain.
 */

interface ChatMessageSeed {
  from: string;
  /**
   * The prefix decides the receiver: "GROUP" is cut off to give `groupId`, otherwise a leading
   * "C2C" is cut off to give `receiverId`.
   */
  conversationID: string;
  text: string;
  /**
   * Counted back from the time of the request; absent means 0, that is, now.
   */
  minutesAgo?: number;
  /**
   * Translations of the text, keyed by study language.
   */
  study?: Record<string, string>;
}

/**
 * A swipe with another status is refused with 400. All four are recorded, but only GRASP changes
 * the saved word.
 */
const MARKS = new Set(['FAMILIAR', 'MASTERED', 'UNFAMILIAR', 'GRASP']);
const DEFAULT_LIMIT = 12;
const MAX_LIMIT = 100;
/**
 * Counts dealt cards across requests and users, so a word dealt twice gets different card IDs, for
 * example "card-9-1" and later "card-9-2".
 */
let served = 0;

type Query = FastifyRequest<{ Querystring: Record<string, string | undefined> }>;
type Body = FastifyRequest<{ Body: Record<string, unknown> | undefined }>;

const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;

/**
 * A missing chat table or one without a message list gives an empty list; chat lines then drop out
 * of their scenes instead of failing the request.
 */
function chatMessages(ctx: FamilyContext): ChatMessageSeed[] {
  const seed = ctx.state.tables.get('chat') as { messages?: ChatMessageSeed[] } | undefined;
  return Array.isArray(seed?.messages) ? seed.messages : [];
}

/** A scene of chat messages as the archive would give it, on the asking user's side. */
function chatScene(ctx: FamilyContext, scene: SeedScene, userId: string, language: string, origin: string) {
  const messages = chatMessages(ctx);
  // Read once for the scene, so the gaps between its messages are exactly the seeded minutes.
  const now = Date.now();
  // `flatMap` lets a line vanish: one naming a message that is not seeded yields an empty list and
  // leaves no gap in the scene.
  const sentences = scene.sentences.flatMap((line) => {
    if (line.chat === undefined) return [{ ...line, senderAvatarUrl: line.senderAvatarUrl && absolute(origin, line.senderAvatarUrl) }];
    // The text must match exactly, and the first of several equal messages wins. Editing a seeded
    // chat text therefore silently drops the lines that name it.
    const message = messages.find((candidate) => candidate.text === line.chat);
    if (!message) return [];
    const sender = ctx.state.users.get(message.from);
    const sentAt = now - (message.minutesAgo ?? 0) * 60_000;
    const group = message.conversationID.startsWith('GROUP') ? message.conversationID.slice('GROUP'.length) : undefined;
    return [
      {
        id: `${message.conversationID}-${message.minutesAgo ?? 0}`,
        original: message.text,
        translation: line.translation ?? message.study?.[language] ?? '',
        isCurrentMessage: line.current === true,
        senderId: message.from,
        receiverId: group ? undefined : message.conversationID.replace(/^C2C/, ''),
        groupId: group,
        isSelf: message.from === userId,
        senderNickname: sender?.nickname ?? '',
        senderAvatarUrl: line.senderAvatarUrl ? absolute(origin, line.senderAvatarUrl) : sender?.avatarUrl || '',
        sendTime: scene.timeUnit === 'ms' ? sentAt : Math.floor(sentAt / 1000),
      },
    ];
  });
  return { sentences };
}

/**
 * "/a.png" becomes origin plus "/a.png"; an address without a leading slash is returned as it is.
 */
const absolute = (origin: string, address: string) => (address.startsWith('/') ? `${origin}${address}` : address);

/**
 * Takes the ID as a query text or a body value: "7004" and 7004 both work, while a missing one
 * becomes NaN and gives null. Another user's book also gives null, so callers answer it like a
 * book that does not exist.
 */
function ownLink(table: VocabularyTable, userId: string, id: unknown): UserBookLink | null {
  const number = Number(id);
  if (!Number.isSafeInteger(number)) return null;
  return table.userBooks.find((link) => link.userVocabularyBookId === number && link.userId === userId) ?? null;
}

/** `memo/recommend/list` and `memo/user/swipe`. */
export const memoCardsFamily: Family = (app, ctx) => {
  const tableOf = () => vocabularyTable(ctx.state);
  app.get('/wrenly/api/memo/recommend/list', (req: Query, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const table = tableOf();
    const link = ownLink(table, user.userId, req.query.userVocabularyBookId);
    if (!link) return fail(404, '词卡不存在');
    const asked = Number(req.query.limit);
    // "5" gives 5 and "500" gives 100; "0", "-3", "abc" or no limit gives 12.
    const limit = Number.isSafeInteger(asked) && asked > 0 ? Math.min(asked, MAX_LIMIT) : DEFAULT_LIMIT;
    const language = String(req.query.language ?? '').trim() || 'english';
    const origin = originOf(req);
    // Status 0 marks the words still in practice. The table's order is kept, so the same leading
    // words are dealt again until a GRASP swipe removes them.
    const favourites = table.savedWords.filter(
      (word) => word.userId === user.userId && word.userVocabularyBookId === link.userVocabularyBookId && word.libraryStatus === 0,
    );
    const cards = favourites.slice(0, limit).map((saved) => {
      const sense = savedSense(table, saved);
      // Contexts belong to the sense, not to the user, so users who saved the same sense get the
      // same seed.
      const seed = table.cardContexts.find((entry) => entry.vocabularyDefinitionId === saved.vocabularyDefinitionId);
      served += 1;
      const card: Record<string, unknown> = {
        id: `card-${saved.userVocabularyId}-${served}`,
        userVocabularyId: saved.userVocabularyId,
        parentWord: {
          word: sense?.word ?? '',
          contextWord: seed?.contextWord ?? '',
          translate: sense?.translation ?? '',
          phonetic: sense?.phonetic ?? '',
          partOfSpeech: sense?.partOfSpeech ?? '',
        },
      };
      if (seed?.wordDTO) card.wordDTO = seed.wordDTO;
      if (seed?.sourceType) card.sourceType = seed.sourceType;
      // Seeded scenes take precedence over `contextJson`. With neither, the card gets one sentence
      // made of the word and its translation, so it still has a context to show.
      if (seed?.scenes) card.contextScenes = seed.scenes.map((scene) => chatScene(ctx, scene, user.userId, language, origin));
      else card.contextJson = seed?.contextJson ?? { sentences: [{ original: sense?.word ?? '', translation: sense?.translation ?? '' }] };
      return card;
    });
    return ok(cards);
  });

  app.post('/wrenly/api/memo/user/swipe', (req: Body, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = req.body ?? {};
    const status = String(body.status ?? '');
    if (!MARKS.has(status)) return fail(400, '无效的标记');
    const table = tableOf();
    const link = ownLink(table, user.userId, body.userVocabularyBookId);
    // The word must belong to both this user and this book. A missing word ID becomes NaN, which
    // equals nothing, and ends in the 404 below.
    const saved = link
      ? table.savedWords.find(
          (word) =>
            word.userId === user.userId && word.userVocabularyBookId === link.userVocabularyBookId && word.userVocabularyId === Number(body.userVocabularyId),
        )
      : undefined;
    if (!link || !saved) return fail(404, '单词不存在');
    // Appends without looking for an earlier swipe, so repeated swipes on a word stay as separate
    // entries.
    table.swipes.push({
      userId: user.userId,
      userVocabularyId: saved.userVocabularyId,
      userVocabularyBookId: link.userVocabularyBookId,
      status,
      at: Date.now(),
    });
    if (status === 'GRASP') saved.libraryStatus = 1;
    return ok(null);
  });
};
