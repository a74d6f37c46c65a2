/**
 * What a voice bubble shows and does: its bar width by duration and window, its unread dot,
 * and the tap that plays it; and what the voice-to-text box under it shows.
 */
import type { IMessageModel } from '../../platform/chat';
import { getVoiceMessageAudioUrl } from '../../chatKit/message/voice';
import { getTargetLanguageByMessage } from '../../chatKit/text/translation';

export const VOICE_BAR_MIN = 72;
export const VOICE_BAR_MAX = 240;
export const VOICE_BAR_PER_SECOND = 4;
/** What the rest of the row takes from the window beside a voice bar. */
export const VOICE_BAR_WINDOW_MARGIN = 152;
export const VOICE_UNPLAYABLE_TEXT = '暂不支持播放';
export const VOICE_TEXT_WAITING = '语音转文字处理中，请稍后再试';
export const VOICE_TEXT_KEY_PREFIX = 'audio_to_text_';

export function voiceBarWidth(durationSeconds: number, windowWidth: number): number {
  const limit = Math.min(VOICE_BAR_MAX, Math.max(VOICE_BAR_MIN, windowWidth - VOICE_BAR_WINDOW_MARGIN));
  return Math.min(limit, VOICE_BAR_MIN + VOICE_BAR_PER_SECOND * Math.max(0, durationSeconds - 1));
}

export function showsUnreadDot(message: Pick<IMessageModel, 'flow' | 'status'>, read: boolean): boolean {
  return message.flow === 'in' && message.status === 'success' && !read;
}

/** The first address among the content, the payload and the engine's raw message. */
export function voiceAudioUrl(message: IMessageModel, data: unknown): string {
  let raw: unknown;
  try {
    raw = message.getMessage?.()?.payload;
  } catch {
    raw = undefined;
  }
  return getVoiceMessageAudioUrl(data) || getVoiceMessageAudioUrl(message.payload) || getVoiceMessageAudioUrl(raw);
}

export interface VoiceTapDeps {
  markRead(id: string): void;
  showError(text: string): void;
  play(task: { type: 'url'; taskId: string; audioUrl: string }): void;
}

/** A tap: the voice counts as read, then plays ahead of everything else, or says it cannot. */
export function tapVoice(message: Pick<IMessageModel, 'ID' | 'hasRiskContent'>, audioUrl: string, deps: VoiceTapDeps): void {
  deps.markRead(String(message.ID));
  if (!audioUrl || message.hasRiskContent) {
    deps.showError(VOICE_UNPLAYABLE_TEXT);
    return;
  }
  deps.play({ type: 'url', taskId: String(message.ID), audioUrl });
}

export interface VoiceTextInput {
  historyReadOnly: boolean;
  appModeNormal: boolean;
  pageLanguageMode: string;
  normalIds: ReadonlySet<string> | readonly string[];
}

export interface VoiceTextView {
  boxKey: string;
  recognised: string;
  translated: string;
  translateMode: boolean;
  activeKind: 'original' | 'translated';
  shown: string;
}

/** The box's texts and which of them it shows, by the same rules as a text bubble. */
export function voiceTextView(message: IMessageModel, input: VoiceTextInput): VoiceTextView {
  const boxKey = VOICE_TEXT_KEY_PREFIX + String(message.ID);
  const target = getTargetLanguageByMessage(message);
  const recognised = target?.originText ?? '';
  const translated = target?.text ?? '';
  const switched = Array.isArray(input.normalIds) ? input.normalIds.includes(boxKey) : (input.normalIds as ReadonlySet<string>).has(boxKey);
  const translateMode = input.historyReadOnly || (!input.appModeNormal && input.pageLanguageMode !== 'normal' && !switched);
  const activeKind = input.historyReadOnly || (translateMode && translated) ? 'translated' : 'original';
  return { boxKey, recognised, translated, translateMode, activeKind, shown: activeKind === 'translated' ? translated : recognised };
}
