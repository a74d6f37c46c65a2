/** The code of the failure a cancelled pick rejects with. */
export const DOCUMENT_PICKER_CANCELLED = 'DOCUMENT_PICKER_CANCELLED';

/** One picked document: its address, file name and size in bytes (when the platform tells it). */
export interface PickedDocument {
  uri: string;
  name: string;
  size?: number | null;
  /** MIME type, when the platform tells it. */
  type?: string | null;
}

/** Picks documents from the device and reads their text. */
export interface DocumentPicker {
  /**
   * Lets the user pick one plain-text document. Resolves with the picked documents (one here);
   * a closed chooser rejects with an error whose `code` is DOCUMENT_PICKER_CANCELLED.
   */
  pickPlainText(): Promise<PickedDocument[]>;
  /** Lets the user pick one file of any type; cancelling rejects as above. */
  pickAny(): Promise<PickedDocument[]>;
  /** The whole content of a picked document, decoded as UTF-8. */
  readText(uri: string): Promise<string>;
  /** The whole content of a picked document as bytes, for a caller that tells its encoding. */
  readBytes(uri: string): Promise<Uint8Array>;
}

export const isDocumentPickerCancel = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === DOCUMENT_PICKER_CANCELLED;

export const documentPickerCancelled = (): Error => Object.assign(new Error('Document selection cancelled'), { code: DOCUMENT_PICKER_CANCELLED });
