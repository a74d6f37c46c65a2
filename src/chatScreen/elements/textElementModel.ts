/**
 * What a text bubble shows: the Chinese original or the study-language text of the message's
 * envelope, as sentence segments for the aligned layout, and what its heart opens.
 */
import type { IMessageModel, TextPart } from '../../platform/chat';
import { buildSentenceSegments, type SentenceSegment } from '../../chatKit/sentence/sentences';
import { filterAllEmojis } from '../../chatKit/text/emojiText';
import { transformTranslateText } from '../../chatKit/text/textParts';
import { getCloudCustomData, getOriginalTextByMessage, getTargetLanguageByMessage, isEmojiOnlyMessage } from '../../chatKit/text/translation';
import type { ChatChannel } from '../../chatKit/chatProvider/sendTypes';

export interface TranslateModeInput {
  emojiOnly: boolean;
  appModeNormal: boolean;
  pageLanguageMode: string;
  /** The message's key is pending (`pendingTranslateMessageIds`). */
  pending: boolean;
  /** The message's key was switched on its own (`normalLanguageModeMessageIds`). */
  normal: boolean;
}

export function isTranslateMode(input: TranslateModeInput): boolean {
  return !input.emojiOnly && !input.appModeNormal && input.pageLanguageMode !== 'normal' && !input.pending && !input.normal;
}

export interface TextElementModel {
  messageKey: string;
  originalText: string;
  translatedText: string;
  language: string;
  emojiOnly: boolean;
  hasTranslation: boolean;
  originalSegments: SentenceSegment[];
  translatedSegments: SentenceSegment[];
  originalParts: TextPart[];
  translatedParts: TextPart[];
}

function originalPartsOf(data: { text?: unknown } | null | undefined, originalText: string, emojiOnly: boolean): TextPart[] {
  const raw = data?.text;
  const given = Array.isArray(raw) && raw.length ? (raw as TextPart[]) : typeof raw === 'string' && raw ? transformTranslateText(raw) : [];
  if (emojiOnly) return given.some((part) => part.name === 'img') ? given : transformTranslateText(originalText);
  return given.length ? given : transformTranslateText(originalText);
}

export function buildTextElementModel(message: IMessageModel, data: { text?: unknown } | null | undefined): TextElementModel {
  const originalText = getOriginalTextByMessage(message);
  const target = getTargetLanguageByMessage(message);
  const translatedText = target?.text ?? '';
  const emojiOnly = isEmojiOnlyMessage(message);
  const originalParts = originalPartsOf(data, originalText, emojiOnly);
  const translatedParts = translatedText ? transformTranslateText(translatedText) : [];
  return {
    messageKey: String(message.ID),
    originalText,
    translatedText,
    language: target?.lang ?? '',
    emojiOnly,
    hasTranslation: !emojiOnly && translatedText !== '',
    originalSegments: buildSentenceSegments(originalText, originalParts),
    translatedSegments: buildSentenceSegments(translatedText, translatedParts),
    originalParts,
    translatedParts,
  };
}

/** The segments of the side shown; one segment of its parts when its text gives no sentence. */
export function activeSegmentsOf(model: TextElementModel, kind: 'original' | 'translated'): SentenceSegment[] {
  const segments = kind === 'translated' ? model.translatedSegments : model.originalSegments;
  if (segments.length) return segments;
  return buildSentenceSegments('', kind === 'translated' ? model.translatedParts : model.originalParts);
}

/** The parameters of the collocation screen the heart opens, or nothing when there is nothing to analyse. */
export function memoCardFavoriteParams(message: IMessageModel, model: TextElementModel, channel: ChatChannel) {
  const messageContent = filterAllEmojis(model.translatedText);
  if (!messageContent) return undefined;
  const conversationId = channel === 'im' ? message.conversationID : channel === 'agent' ? 'AGENT' : 'CS';
  const envelopeCode = getCloudCustomData(message)?.languageCode;
  const languageCode = channel === 'im' ? model.language : typeof envelopeCode === 'string' ? envelopeCode : '';
  const payloadText = (message.payload as { text?: unknown } | undefined)?.text;
  return {
    conversationId,
    messageId: message.ID,
    messageContent,
    languageCode,
    messageContentTranslation: filterAllEmojis(typeof payloadText === 'string' ? payloadText : ''),
  };
}
