import type { ContextScene, ContextSentence, WordCard } from '../records';
import { urlOrTextTask, type MemoAudioTask } from '../audio/memoAudioQueue';

/**
 * The rules of a practice card's face: which layout its context takes, which sentence holds the
 * word, what each row shows and reads, and the read-aloud round. Plain functions of the card.
 */

export type SentenceSide = 'original' | 'translation';

/** The report of the context scroll area, by which the stack holds a swipe while the text can scroll. */
export interface ContextScrollState {
  gestureActive: boolean;
  scrollable: boolean;
  isAtTop: boolean;
  isAtBottom: boolean;
}

export const CONTEXT_SCROLL_REST: ContextScrollState = { gestureActive: false, scrollable: false, isAtTop: true, isAtBottom: true };

export interface ContextScrollMeasures {
  contentHeight: number;
  layoutHeight: number;
  offsetY: number;
  gestureActive: boolean;
}

export const MAX_CHAT_SCENES = 5;
const SCROLL_SLACK = 8;
const ALONE_WEIGHT = 180;
const PAIR_WEIGHT = 220;
const BOOK_SENDER = 'BOOK:';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Curly single quotes to "'", white-space runs to one blank, trimmed and lower-cased. */
export function normalizeContextText(value: unknown): string {
  return text(value)
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

/** The chunk, the form met and the base form; else the two translations. Untrimmed values. */
export function getContextMatchTexts(card: WordCard): string[] {
  const taken = (values: unknown[]) => values.map(text).filter((value) => value.trim() !== '');
  const words = taken([card.wordDTO?.word, card.parentWord?.contextWord, card.parentWord?.word]);
  return words.length ? words : taken([card.wordDTO?.translate, card.parentWord?.translate]);
}

const WORD_LIKE = /^[a-z0-9][a-z0-9' -]*$/;
const WORD_CHAR = /[a-z0-9']/;

/** Whether a text holds a candidate; one written in plain Latin letters must stand as a whole word. */
export function textContainsMatch(value: unknown, candidate: unknown): boolean {
  const haystack = normalizeContextText(value);
  const needle = normalizeContextText(candidate);
  if (!haystack || !needle) return false;
  if (!WORD_LIKE.test(needle)) return haystack.includes(needle);
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + 1)) {
    const before = at === 0 ? '' : haystack[at - 1];
    const after = haystack[at + needle.length] ?? '';
    if (!WORD_CHAR.test(before) && !WORD_CHAR.test(after)) return true;
  }
  return false;
}

export function getSentenceMatchedSide(sentence: ContextSentence, candidates: string[]): SentenceSide | null {
  if (candidates.some((candidate) => textContainsMatch(sentence.original, candidate))) return 'original';
  if (candidates.some((candidate) => textContainsMatch(sentence.translation, candidate))) return 'translation';
  return null;
}

const hasChinese = (value: unknown) => /[\u3400-\u9fff]/.test(text(value));

export function getNativeSide(sentence: ContextSentence): SentenceSide {
  const original = hasChinese(sentence.original);
  const translation = hasChinese(sentence.translation);
  return translation && !original ? 'translation' : 'original';
}

export function getStudySide(sentence: ContextSentence): SentenceSide {
  const original = hasChinese(sentence.original);
  const translation = hasChinese(sentence.translation);
  return original && !translation ? 'translation' : 'original';
}

export const oppositeSide = (side: SentenceSide | null): SentenceSide => (side === 'original' ? 'translation' : 'original');

const sideText = (sentence: ContextSentence, side: SentenceSide) => text(sentence[side]);

/** The sentence that holds the word: the current message with a match, any match, the current message. */
export function getMatchedContextSentence(sentences: ContextSentence[], candidates: string[]): ContextSentence | null {
  const matched = (sentence: ContextSentence) => getSentenceMatchedSide(sentence, candidates) !== null;
  return (
    sentences.find((sentence) => sentence.isCurrentMessage && matched(sentence)) ??
    sentences.find(matched) ??
    sentences.find((sentence) => sentence.isCurrentMessage) ??
    null
  );
}

/** What a sentence is read against: the card's candidates, its layout and its scene's matched sentence. */
export interface SentenceContext {
  candidates: string[];
  chatLayout: boolean;
  bookMode: boolean;
  matched: ContextSentence | null;
}

export function getContextTargetSide(sentence: ContextSentence, context: SentenceContext): SentenceSide {
  const side = getSentenceMatchedSide(sentence, context.candidates);
  if (side) return side;
  if (context.chatLayout && sentence === context.matched) return oppositeSide(getNativeSide(sentence));
  return 'original';
}

export function getBookContextTargetText(sentence: ContextSentence): string {
  const study = getStudySide(sentence);
  return sideText(sentence, study) || sideText(sentence, oppositeSide(study));
}

export function getBookContextNativeText(sentence: ContextSentence): string {
  const study = getStudySide(sentence);
  const other = sideText(sentence, oppositeSide(study));
  return other && other !== sideText(sentence, study) ? other : '';
}

export function getContextTargetText(sentence: ContextSentence, context: SentenceContext): string {
  if (context.bookMode) return text(sentence.original);
  if (!context.chatLayout) return getBookContextTargetText(sentence);
  if (sentence !== context.matched) return '';
  return sideText(sentence, getContextTargetSide(sentence, context));
}

export function getContextNativeText(sentence: ContextSentence, context: SentenceContext): string {
  if (context.bookMode) return text(sentence.translation) || text(sentence.original);
  if (!context.chatLayout) return getBookContextNativeText(sentence);
  if (sentence !== context.matched) return sideText(sentence, getNativeSide(sentence));
  return sideText(sentence, oppositeSide(getContextTargetSide(sentence, context)));
}

export function getContextAudioContent(sentence: ContextSentence, context: SentenceContext): string {
  if (context.bookMode) return text(sentence.original) || text(sentence.translation);
  if (context.chatLayout && sentence !== context.matched) return '';
  return getContextTargetText(sentence, context);
}

const differ = (a: string, b: string) => a !== '' && b !== '' && normalizeContextText(a) !== normalizeContextText(b);

export function getChatScenePrimaryText(sentence: ContextSentence, context: SentenceContext): string {
  if (context.bookMode) return text(sentence.original) || text(sentence.translation);
  if (sentence === context.matched) return getContextTargetText(sentence, context) || getContextNativeText(sentence, context);
  return getContextNativeText(sentence, context) || text(sentence.original) || text(sentence.translation);
}

export function getChatSceneSecondaryText(sentence: ContextSentence, context: SentenceContext): string {
  if (context.bookMode) return differ(text(sentence.original), text(sentence.translation)) ? text(sentence.translation) : '';
  if (sentence !== context.matched) return '';
  const target = getContextTargetText(sentence, context);
  const native = getContextNativeText(sentence, context);
  return differ(target, native) ? native : '';
}

export function getChatSentenceDisplayWeight(sentence: ContextSentence, context: SentenceContext): number {
  return normalizeContextText(getChatScenePrimaryText(sentence, context) + getChatSceneSecondaryText(sentence, context)).length;
}

export interface PreviewEntry {
  sentence: ContextSentence;
  /** The sentence's index in its scene. */
  index: number;
}

/** The sentences a page draws: the matched one and the one before it while both are short. */
export function getChatScenePreviewEntries(sentences: ContextSentence[], context: SentenceContext): PreviewEntry[] {
  const entries = sentences
    .map((sentence, index) => ({ sentence, index }))
    .filter(({ sentence }) => getChatScenePrimaryText(sentence, context) !== '' || getChatSceneSecondaryText(sentence, context) !== '');
  if (context.bookMode && entries.length <= 2) return entries;
  const matched = entries.find((entry) => entry.sentence === context.matched);
  if (!matched) return entries.slice(0, 2);
  const weight = getChatSentenceDisplayWeight(matched.sentence, context);
  if (weight >= ALONE_WEIGHT) return [matched];
  const earlier = entries.filter((entry) => entry.index < matched.index).at(-1);
  if (!earlier) return [matched];
  return weight + getChatSentenceDisplayWeight(earlier.sentence, context) <= PAIR_WEIGHT ? [earlier, matched] : [matched];
}

/** The first plain occurrence of the longest candidate found, ignoring case. */
export function findHighlightRange(value: string, candidates: string[]): { start: number; end: number } | null {
  const lower = value.toLowerCase();
  const ordered = candidates.filter((candidate) => candidate.trim() !== '').sort((a, b) => b.length - a.length);
  for (const candidate of ordered) {
    const start = lower.indexOf(candidate.toLowerCase());
    if (start >= 0) return { start, end: start + candidate.length };
  }
  return null;
}

export function isChatSentenceSelf(sentence: ContextSentence, index: number): boolean {
  if (text(sentence.senderId).startsWith(BOOK_SENDER)) return false;
  if (typeof sentence.isSelf === 'boolean') return sentence.isSelf;
  if (sentence.isCurrentMessage) return true;
  return index % 2 === 1;
}

export interface CardUser {
  nickname?: string;
  username?: string;
  avatarUrl?: string;
}

export function getChatSenderName(sentence: ContextSentence, self: boolean, user: CardUser | null | undefined): string {
  const nickname = text(sentence.senderNickname).trim();
  if (nickname) return nickname;
  if (self) return text(user?.nickname).trim() || text(user?.username).trim() || '我';
  const senderId = text(sentence.senderId).trim();
  if (senderId.startsWith(BOOK_SENDER)) return '词书';
  if (senderId) return `用户${senderId.slice(-4)}`;
  return '对方';
}

/** The avatar address of a row; empty for the default picture. */
export function getChatSenderAvatar(sentence: ContextSentence, self: boolean, user: CardUser | null | undefined): string {
  return text(sentence.senderAvatarUrl) || (self ? text(user?.avatarUrl) : '');
}

/** A "BOOK:" sender without its own picture shows the book icon. */
export const showsBookIcon = (sentence: ContextSentence) => text(sentence.senderId).startsWith(BOOK_SENDER) && !text(sentence.senderAvatarUrl);

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

const valid = (date: Date) => (Number.isNaN(date.getTime()) ? null : date);

/** Seconds, milliseconds above 10,000,000,000, a date, or an ISO 8601 text (a blank for "T" accepted). */
export function parseChatSendTime(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null;
  if (value instanceof Date) return valid(value);
  if (typeof value === 'number') return Number.isFinite(value) ? valid(new Date(value > 10_000_000_000 ? value : value * 1000)) : null;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (ISO_DATE_TIME.test(trimmed)) return valid(new Date(trimmed));
  const withT = trimmed.replace(' ', 'T');
  return ISO_DATE_TIME.test(withT) ? valid(new Date(withT)) : null;
}

const two = (value: number) => String(value).padStart(2, '0');
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;

/** The scene's date pill: the matched sentence's time when set, else the first set one; empty for none. */
export function formatChatSceneDate(sentences: ContextSentence[], matched: ContextSentence | null): string {
  const source = matched && isSet(matched.sendTime) ? matched.sendTime : sentences.find((sentence) => isSet(sentence.sendTime))?.sendTime;
  const date = parseChatSendTime(source);
  return date ? `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` : '';
}

export const formatChatMessageTime = (date: Date): string => `${two(date.getHours())}:${two(date.getMinutes())}`;

/** The name line: the name, and " - " and the time when the row has one. */
export function getChatNameLine(sentence: ContextSentence, self: boolean, user: CardUser | null | undefined): string {
  const name = getChatSenderName(sentence, self, user);
  const time = parseChatSendTime(sentence.sendTime);
  return time ? `${name} - ${formatChatMessageTime(time)}` : name;
}

export function getContextAudioTaskId(cardId: string, sceneIndex: number, sentenceIndex: number): string {
  return `task_context_${cardId}_${sceneIndex}_${sentenceIndex}`;
}

/** The scenes the pager shows: `contextScenes`, else `contextJson`; only those with sentences, five at most. */
export function getUsableScenes(card: WordCard): ContextScene[] {
  const source = Array.isArray(card.contextScenes) && card.contextScenes.length > 0 ? card.contextScenes : card.contextJson ? [card.contextJson] : [];
  return source.filter((scene) => Array.isArray(scene?.sentences) && scene.sentences.length > 0).slice(0, MAX_CHAT_SCENES);
}

const sentencesOf = (scene: ContextScene | undefined): ContextSentence[] => (Array.isArray(scene?.sentences) ? scene.sentences : []);

const isChatSource = (card: WordCard) => text(card.sourceType).trim().toUpperCase() === 'CHAT';

function carriesChatField(sentence: ContextSentence): boolean {
  const texts = [sentence.senderId, sentence.receiverId, sentence.groupId, sentence.senderNickname, sentence.senderAvatarUrl];
  return texts.some((value) => typeof value === 'string') || typeof sentence.isSelf === 'boolean' || 'sendTime' in sentence;
}

export type CardLayout = 'chat' | 'book' | 'plain';

export function getCardLayout(card: WordCard, scenes: ContextScene[] = getUsableScenes(card)): CardLayout {
  const sentences = scenes.flatMap(sentencesOf);
  if (!isChatSource(card) && sentences.some((sentence) => text(sentence.senderId).startsWith(BOOK_SENDER))) return 'book';
  if (isChatSource(card) || sentences.some(carriesChatField)) return 'chat';
  return 'plain';
}

export const getShownWord = (card: WordCard): string => text(card.parentWord?.contextWord).trim() || text(card.parentWord?.word).trim();

/** The base form, when the form met in context is another word. */
export function getBaseWord(card: WordCard): string {
  const contextWord = text(card.parentWord?.contextWord).trim();
  const word = text(card.parentWord?.word).trim();
  return contextWord && word && normalizeContextText(contextWord) !== normalizeContextText(word) ? word : '';
}

/** Everything one drawing of a card needs, worked out once. */
export function describeCard(card: WordCard, sceneIndex: number) {
  const scenes = getUsableScenes(card);
  const layout = getCardLayout(card, scenes);
  const sceneInView = scenes.length ? Math.min(Math.max(sceneIndex, 0), scenes.length - 1) : 0;
  const candidates = getContextMatchTexts(card);
  const contextOf = (scene: ContextScene | undefined): SentenceContext => ({
    candidates,
    chatLayout: layout !== 'plain',
    bookMode: layout === 'book',
    matched: getMatchedContextSentence(sentencesOf(scene), candidates),
  });
  return { scenes, layout, sceneInView, candidates, contextOf, shownWord: getShownWord(card), baseWord: getBaseWord(card) };
}

export interface CardTaskIds {
  word: string;
  chunk: string;
}

/** The read-aloud round of a card: the word, the chunk, then the sentences of the scene in view. */
export function buildCardAudioTasks(card: WordCard, sceneIndex: number, ids: CardTaskIds): MemoAudioTask[] {
  const { scenes, layout, sceneInView, contextOf, shownWord, baseWord } = describeCard(card, sceneIndex);
  const tasks: MemoAudioTask[] = [];
  const word = card.parentWord;
  // The form met in context is another word than the base form: the base form's recording does not fit it.
  if (word) tasks.push(urlOrTextTask(ids.word, shownWord, baseWord ? '' : text(word.audioUrl)));
  const chunk = card.wordDTO;
  if (chunk) tasks.push(urlOrTextTask(ids.chunk, text(chunk.word), text(chunk.audioUrl)));
  const scene = scenes[sceneInView];
  const context = contextOf(scene);
  sentencesOf(scene).forEach((sentence, index) => {
    const id = getContextAudioTaskId(card.id, sceneInView, index);
    const audioUrl = text(sentence.audioUrl);
    if (layout === 'plain' && audioUrl) {
      tasks.push({ id, type: 'url', audioUrl });
      return;
    }
    const content = getContextAudioContent(sentence, context);
    if (content) tasks.push({ id, type: 'text', content });
  });
  return tasks;
}

/** Reads the card aloud when the body is visible: the round replaces the queue and plays from the word. */
export function autoPlay(
  visible: boolean,
  card: WordCard,
  sceneIndex: number,
  ids: CardTaskIds,
  player: { initAudioQueue(tasks: MemoAudioTask[]): void; playAudioByQueue(): Promise<void> },
): void {
  if (!visible) return;
  player.initAudioQueue(buildCardAudioTasks(card, sceneIndex, ids));
  void player.playAudioByQueue();
}

export function computeContextScrollState(measures: ContextScrollMeasures): ContextScrollState {
  const scrollable = measures.contentHeight > measures.layoutHeight + SCROLL_SLACK;
  return {
    gestureActive: measures.gestureActive,
    scrollable,
    isAtTop: measures.offsetY <= SCROLL_SLACK,
    isAtBottom: !scrollable || measures.offsetY + measures.layoutHeight >= measures.contentHeight - SCROLL_SLACK,
  };
}

/** The scene a pager offset shows, or null when the width or the scene count says nothing. */
export function sceneIndexFromOffset(offsetX: number, width: number, sceneCount: number): number | null {
  if (!(width > 0) || sceneCount <= 1) return null;
  return Math.min(Math.max(Math.round(offsetX / width), 0), sceneCount - 1);
}

/** The scene a previous/next button asks for, held within range; null with a single scene. */
export function scrollToChatScene(target: number, sceneCount: number): number | null {
  if (sceneCount <= 1) return null;
  return Math.min(Math.max(target, 0), sceneCount - 1);
}
