/** Spoken announcements of the screen reader. */
export interface AccessibilityFacility {
  /** Reads the text out politely: after what is being read, without interrupting. */
  announcePolite(text: string): void;
}
