import type { ReaderBook } from '../../api/reader';
import { documentPicker, isDocumentPickerCancel } from '../../platform/documentPicker';
import { importLocalReaderBook, LOCAL_BOOK_DEFAULT_TITLE } from '../shelf';
import { decodeTxtBytes, TXT_ENCODING_MESSAGE } from './txtDecoding';

/** The largest file accepted, in bytes (a file of exactly this size passes). */
export const TXT_IMPORT_MAX_BYTES = 1_048_576;
export const TXT_NAME_MESSAGE = '请选择 TXT 文件';
export const TXT_SIZE_MESSAGE = '暂只支持导入 1MB 以内的 TXT 文件';
export const TXT_IMPORT_FAILED_MESSAGE = '导入失败，请重试';
/** Placeholder progress once the file is accepted, and once its text is read. */
export const IMPORT_PROGRESS_ACCEPTED = 15;
export const IMPORT_PROGRESS_READ = 60;

const TXT_SUFFIX = /\.txt$/i;

export type TxtImportResult =
  | { kind: 'imported'; book: ReaderBook }
  /** The user closed the picker: nothing to say. */
  | { kind: 'cancelled' }
  /** The file was refused before it was accepted; the dialog stays for another try. */
  | { kind: 'refused'; message: string }
  /** The file was accepted, then the import failed. */
  | { kind: 'failed'; message: string };

export interface TxtImportSteps {
  /** The file passed its checks: the placeholder appears with this title. */
  onAccepted(title: string): void;
  /** The text has been read. */
  onRead(): void;
}

const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : TXT_IMPORT_FAILED_MESSAGE);

/** A file name's title: the name without its ".txt", in any case. */
export const txtTitleOf = (name: string) => name.replace(TXT_SUFFIX, '');

/**
 * Picks one TXT file, checks its name and size, reads and decodes it and stores it as a local
 * book on the user's shelf. The size is checked again on the bytes themselves, since a platform
 * may not report it: nothing longer than the limit is stored, nor a file of no known encoding.
 */
export async function importTxtBook(userId: string | number | null | undefined, steps: TxtImportSteps): Promise<TxtImportResult> {
  let accepted = false;
  try {
    const [document] = await documentPicker().pickPlainText();
    if (!document?.uri || !document.name || !TXT_SUFFIX.test(document.name)) return { kind: 'refused', message: TXT_NAME_MESSAGE };
    if (typeof document.size === 'number' && document.size > TXT_IMPORT_MAX_BYTES) return { kind: 'refused', message: TXT_SIZE_MESSAGE };
    const title = txtTitleOf(document.name);
    accepted = true;
    steps.onAccepted(title.trim() || LOCAL_BOOK_DEFAULT_TITLE);
    const bytes = await documentPicker().readBytes(document.uri);
    if (bytes.length > TXT_IMPORT_MAX_BYTES) return { kind: 'failed', message: TXT_SIZE_MESSAGE };
    const content = await decodeTxtBytes(bytes);
    if (content === undefined) return { kind: 'failed', message: TXT_ENCODING_MESSAGE };
    steps.onRead();
    const book = await importLocalReaderBook({ userId, title, content });
    return { kind: 'imported', book };
  } catch (error) {
    if (isDocumentPickerCancel(error)) return { kind: 'cancelled' };
    return { kind: accepted ? 'failed' : 'refused', message: messageOf(error) };
  }
}
