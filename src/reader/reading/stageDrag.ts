/** How the stage holds the drag under way: past the window's edge, by hand (the browser), or not at all. */
export interface ReaderStageDrag {
  mode: 'edge' | 'hand' | undefined;
  /** The pager's offset when a hand drag began. */
  from: number;
}
