import { documentPickerCancelled, type DocumentPicker, type PickedDocument } from './types';

/** What the next pick answers: a document with its text, a cancel, or a failure. */
export type ScriptedPick = { document: PickedDocument; text?: string } | { documents: PickedDocument[] } | 'cancel' | Error;

/** A picker for tests: `next` scripts the answer of each pick; texts are read by address. */
export class MemoryDocumentPicker implements DocumentPicker {
  /** Answers of the coming picks, first first; an empty queue cancels. */
  next: ScriptedPick[] = [];
  /** Texts by document address; bytes stand for a file that is not UTF-8. */
  readonly texts = new Map<string, string | Uint8Array>();
  /** While set, `readText` rejects with this error. */
  readFailure: Error | null = null;
  picks = 0;

  /** Scripts one pick of a document holding `text` (size: its UTF-8 length unless given). */
  willPick(
    name: string,
    text: string | Uint8Array,
    size: number | null = typeof text === 'string' ? new TextEncoder().encode(text).length : text.length,
  ): void {
    const uri = `memory://documents/${this.texts.size + 1}/${encodeURIComponent(name)}`;
    this.texts.set(uri, text);
    this.next.push({ document: { uri, name, size } });
  }

  async pickPlainText(): Promise<PickedDocument[]> {
    this.picks += 1;
    const answer = this.next.shift() ?? 'cancel';
    if (answer === 'cancel') throw documentPickerCancelled();
    if (answer instanceof Error) throw answer;
    if ('documents' in answer) return answer.documents;
    if (answer.text !== undefined) this.texts.set(answer.document.uri, answer.text);
    return [answer.document];
  }

  pickAny(): Promise<PickedDocument[]> {
    return this.pickPlainText();
  }

  async readText(uri: string): Promise<string> {
    return new TextDecoder('utf-8').decode(await this.readBytes(uri));
  }

  async readBytes(uri: string): Promise<Uint8Array> {
    if (this.readFailure) throw this.readFailure;
    const text = this.texts.get(uri);
    if (text === undefined) throw new Error('读取文件失败');
    return typeof text === 'string' ? new TextEncoder().encode(text) : text;
  }
}

export function createMemoryDocumentPicker() {
  return new MemoryDocumentPicker() satisfies DocumentPicker;
}
