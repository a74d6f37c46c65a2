import { UploadFileBusinessType, uploadFile } from '../../api/upload';
import { createProductFeedback, type ProductFeedbackRequest } from '../../api/feedback';
import type { LibraryAsset } from '../../platform/imagePicker';

export const FEEDBACK_MAX_LENGTH = 2000;
export const FEEDBACK_MAX_IMAGES = 9;
export const FEEDBACK_IMAGE_QUALITY = 0.8;
export const READER_WORD_FEEDBACK_INITIAL_CONTENT_MAX_LENGTH = 1600;

export interface FeedbackRouteParams {
  source?: string;
  initialContent?: string;
}

export interface ReaderWordFeedbackInput {
  bookTitle?: string;
  chapterTitle?: string;
  word?: string;
  chunkText?: string;
  wordMeaning?: string;
  chunkTranslation?: string;
  provisional?: boolean;
}

export const canSubmitProductFeedback = (text: string, imageCount: number) => text.trim() !== '' || imageCount > 0;

/** The value trimmed (or the fallback when blank), cut to `max` with "…" as its last character. */
export function truncateFeedbackValue(value: string | null | undefined, fallback: string, max: number): string {
  const trimmed = (value ?? '').trim();
  const text = trimmed || fallback;
  if (text.length <= max) return text;
  return `${text.slice(0, Math.max(0, max - 1))}…`;
}

const TAIL = '\n\n问题说明：';

/** The pre-filled report of one word of a book; the user writes after its last line. */
export function buildReaderWordFeedbackContent(input: ReaderWordFeedbackInput): string {
  const lines = [
    '【图书生词反馈】',
    `书名：${truncateFeedbackValue(input.bookTitle, '未命名图书', 100)}`,
    `章节：${truncateFeedbackValue(input.chapterTitle, '未命名章节', 140)}`,
    `生词：${truncateFeedbackValue(input.word, '未知生词', 80)}`,
    `生词释义：${truncateFeedbackValue(input.wordMeaning, '暂未生成生词释义', 260)}`,
    `所在词块：${truncateFeedbackValue(input.chunkText, input.word ?? '', 360)}`,
    `词块释义：${truncateFeedbackValue(input.chunkTranslation, '暂未生成词块释义', 360)}`,
  ];
  if (input.provisional) lines.push('释义状态：AI临时释义（尚未人工审核）');
  const block = truncateFeedbackValue(lines.join('\n'), '【图书生词反馈】', READER_WORD_FEEDBACK_INITIAL_CONTENT_MAX_LENGTH - TAIL.length);
  return block + TAIL;
}

/** An attached photo: the picker's asset with an address. */
export type FeedbackImage = Required<Pick<LibraryAsset, 'uri'>> & Pick<LibraryAsset, 'type' | 'fileName'>;

export const FEEDBACK_TOO_MANY_IMAGES_MESSAGE = `最多上传${FEEDBACK_MAX_IMAGES}张图片`;

/** Appends the picked photos that have an address, keeping at most nine; `dropped` counts those left out. */
export function appendFeedbackImages(current: FeedbackImage[], picked: LibraryAsset[] | undefined): { images: FeedbackImage[]; dropped: number } {
  const usable = (picked ?? []).filter((asset): asset is FeedbackImage => typeof asset.uri === 'string' && asset.uri !== '');
  const all = [...current, ...usable];
  return { images: all.slice(0, FEEDBACK_MAX_IMAGES), dropped: Math.max(0, all.length - FEEDBACK_MAX_IMAGES) };
}

/** Uploads every image at once and sends the feedback with their addresses in attach order. */
export async function submitProductFeedback(text: string, images: FeedbackImage[], source?: string): Promise<void> {
  const now = Date.now();
  const imageUrls = await Promise.all(
    images.map((image, index) =>
      uploadFile(
        { uri: image.uri, type: image.type || 'image/jpeg', name: image.fileName || `feedback_${now}_${index}.jpg` },
        { additionalData: { businessType: UploadFileBusinessType.FEEDBACK } },
      ),
    ),
  );
  const request: ProductFeedbackRequest = { imageUrls };
  const content = text.trim();
  if (content) request.content = content;
  if (source !== undefined) request.source = source;
  await createProductFeedback(request);
}
