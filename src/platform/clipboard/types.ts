/** The system clipboard, for plain text. */
export interface Clipboard {
  /** Puts `text` on the clipboard; rejects when the platform refuses. */
  setString(text: string): Promise<void>;
  getString(): Promise<string>;
}
