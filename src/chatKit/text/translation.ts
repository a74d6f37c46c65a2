/**
 * The translation envelope in a message's cloud custom data: `zh` holds the original Chinese
 * text, one key per language code its translation, `gender` the read-aloud voice and `sio` the
 * language each participant studies. The server writes it; the app only reads it.
 */
import { chatEngine, TYPES } from '../../platform/chat';
import type { IMessageModel } from '../../platform/chat/types';
import { DEFAULT_LANGUAGE } from '../../speech/defaultLanguage';
import { parseJSON } from '../../chatKitBase/utils/parseJSON';
import { isRecord } from '../message/values';
import { filterAllEmojis, isEmojiDescriptionText, isEmojiOnlyText, stripAllEmojis } from './emojiText';

export type MessageTranslationData = Record<string, unknown> & { zh?: unknown; gender?: unknown; sio?: unknown };

/** Voice of the read-aloud: 1 male, 2 female. */
export type VoiceGender = 1 | 2;

export interface MessageTargetLanguage {
  lang: string;
  text: string;
  gender: VoiceGender;
  originText: string;
}

export interface MessageTTSData {
  text: string;
  lang: string;
  gender: VoiceGender;
}

type EnvelopeMessage = Pick<IMessageModel, 'cloudCustomData'> & Partial<Pick<IMessageModel, 'to' | 'from' | 'flow' | 'payload' | 'conversationType'>>;

/**
 * The last text read and what it held. A bubble, and read-aloud for each arriving message, read
 * one message's envelope several times in a row (its original, its target language, whether it
 * is emoji only): it is parsed once.
 */
let lastEnvelope: { raw: string; data: MessageTranslationData | null } = { raw: '', data: null };

/** The message's cloud custom data as a record with at least one key, else null. Shared between callers: read it, never change it. */
export function getCloudCustomData(message: EnvelopeMessage | null | undefined): Readonly<MessageTranslationData> | null {
  const raw: unknown = message?.cloudCustomData;
  if (!raw) return null;
  if (typeof raw === 'string' && raw === lastEnvelope.raw) return lastEnvelope.data;
  const parsed = typeof raw === 'string' ? parseJSON(raw) : raw;
  const data = isRecord(parsed) && Object.keys(parsed).length > 0 ? (parsed as MessageTranslationData) : null;
  if (typeof raw === 'string') lastEnvelope = { raw, data };
  return data;
}

/** 2 for the value 2 (number or text), else 1. */
export function readVoiceGender(value: unknown): VoiceGender {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value.trim()) : NaN;
  return number === 2 ? 2 : 1;
}

const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');

/** The text entries of `sio`, by participant (a map, so that an ID such as "constructor" finds nothing it does not hold). */
function studyLanguages(sio: unknown): Map<string, string> {
  if (!isRecord(sio)) return new Map();
  return new Map(Object.entries(sio).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

/**
 * The reader's target language: what the receiver studies for an incoming message, what the
 * sender studies for any other; `sio.study_language`, else "english", when those are not both known.
 * A group message is addressed to the group, so there the reader is the signed-in user, whose
 * entry the server writes with the language they chose for that group (else their own).
 */
export function getTargetLanguageByMessage(message: EnvelopeMessage | null | undefined): MessageTargetLanguage | undefined {
  const data = getCloudCustomData(message);
  if (!data) return undefined;
  const sio = studyLanguages(data.sio);
  const fallback = sio.get('study_language') || DEFAULT_LANGUAGE.code;
  const to = message?.conversationType === TYPES.CONV_GROUP ? chatEngine().getMyUserID() : textOrEmpty(message?.to);
  const from = textOrEmpty(message?.from);
  const receiver = to ? sio.get(to) : undefined;
  const sender = from ? sio.get(from) : undefined;
  const lang = receiver && sender ? (message?.flow === 'in' ? receiver : sender) : fallback;
  return { lang, text: Object.hasOwn(data, lang) ? textOrEmpty(data[lang]) : '', gender: readVoiceGender(data.gender), originText: textOrEmpty(data.zh) };
}

/** The original (Chinese) text: the envelope's `zh`, else the payload's text, else "". */
export function getOriginalTextByMessage(message: EnvelopeMessage | null | undefined): string {
  const origin = getTargetLanguageByMessage(message)?.originText;
  if (origin) return origin;
  return textOrEmpty(message?.payload?.text);
}

/** True when the original text is emoji only, or the translation only names an emoji. */
export function isEmojiOnlyMessage(message: EnvelopeMessage | null | undefined): boolean {
  return isEmojiOnlyText(getOriginalTextByMessage(message)) || isEmojiDescriptionText(getTargetLanguageByMessage(message)?.text);
}

/** What read-aloud says for the message: its target-language text without emoji; absent when nothing is left. */
export function getTTSDataByMessage(message: EnvelopeMessage | null | undefined): MessageTTSData | undefined {
  if (isEmojiOnlyMessage(message)) return undefined;
  const target = getTargetLanguageByMessage(message);
  if (!target?.lang) return undefined;
  const text = filterAllEmojis(target.text);
  // Selectors and joiners the speech filter keeps are nothing to say.
  if (!text || !stripAllEmojis(text)) return undefined;
  return { text, lang: target.lang, gender: target.gender };
}

export interface ReadingDelayOptions {
  baseDelay?: number;
  maxDelay?: number;
  /** Milliseconds per character. */
  readingSpeed?: number;
}

export const READING_DELAY_BASE_MS = 1500;
export const READING_DELAY_MAX_MS = 30000;
export const READING_DELAY_PER_CHARACTER_MS = 67;
/** Texts up to this many characters stay for the base delay alone. */
export const READING_DELAY_SHORT_TEXT = 10;

/** How long a Chinese text stays on screen before the study-language text replaces it. */
export function getDelayTimeChinese(text: string | null | undefined, options: ReadingDelayOptions = {}): number {
  const { baseDelay = READING_DELAY_BASE_MS, maxDelay = READING_DELAY_MAX_MS, readingSpeed = READING_DELAY_PER_CHARACTER_MS } = options;
  const length = typeof text === 'string' ? text.length : 0;
  if (length <= READING_DELAY_SHORT_TEXT) return baseDelay;
  return Math.min(baseDelay + length * readingSpeed, maxDelay);
}

/** The part of a message ID after its last "-" (the whole ID without one). */
export function getMessageIdExcludeConversationId(id: string): string {
  return id.slice(id.lastIndexOf('-') + 1);
}
