/** The three tabs of a personal space, in their order. */
export const SPACE_TABS = ['publish', 'favorite', 'like'] as const;
export type SpaceTab = (typeof SPACE_TABS)[number];

/** What the alignment needs of a tab's list: a jump to an offset. */
export interface AlignableList {
  scrollToOffset(y: number, animated: boolean): void;
}

export interface HeaderAlignmentDeps {
  /** The thinnest line the screen draws: the tolerance of every comparison. */
  hairline: number;
  /** Moves the floating header up by this much (an animated value's setter). */
  setOffset(offset: number): void;
  /** Runs once on the next frame. */
  nextFrame(run: () => void): void;
}

interface TabTrack {
  offset: number;
  pending: number | null;
  list: AlignableList | null;
}

/**
 * The floating header over the three lists of a space: how far it is pushed up (0 to the
 * profile header's height H, where only the tab bar stays), which list drives it, and how a
 * tab's list is brought to the header's position when it is shown. Lives outside React, so a
 * scroll moves the header without redrawing anything.
 */
export class HeaderAlignment {
  private headerHeight = 0;
  private tabBarHeight = 0;
  private offset = 0;
  private active: SpaceTab = 'publish';
  private readonly tabs = new Map<SpaceTab, TabTrack>(SPACE_TABS.map((tab) => [tab, { offset: 0, pending: null, list: null }]));
  private disposed = false;

  constructor(private readonly deps: HeaderAlignmentDeps) {}

  get state() {
    return { headerHeight: this.headerHeight, tabBarHeight: this.tabBarHeight, offset: this.offset, active: this.active };
  }

  tab(tab: SpaceTab): Readonly<TabTrack> {
    return this.tabs.get(tab)!;
  }

  private track(tab: SpaceTab): TabTrack {
    return this.tabs.get(tab)!;
  }

  applyOffset(y: number): void {
    const limit = this.headerHeight;
    let next = Math.min(Math.max(y, 0), Math.max(limit, 0));
    if (limit > 0 && Math.abs(limit - next) <= this.deps.hairline) next = limit;
    this.offset = next;
    this.deps.setOffset(next);
  }

  /** A list reported its scroll offset. */
  onScroll(tab: SpaceTab, reported: number): void {
    const y = Math.max(0, reported);
    const track = this.track(tab);
    if (track.pending !== null) {
      if (Math.abs(y - track.pending) > this.deps.hairline) return;
      track.pending = null;
    }
    track.offset = y;
    if (tab === this.active) this.applyOffset(y);
  }

  /** Brings a tab's list to where the header stands (or leaves it when it is scrolled further). */
  align(tab: SpaceTab): void {
    const H = this.headerHeight;
    if (!(H > 0) || this.disposed) return;
    const tolerance = this.deps.hairline;
    const track = this.track(tab);
    const target = this.offset < H - tolerance ? this.offset : Math.max(track.offset, H);
    if (!track.list) {
      track.pending = target;
      return;
    }
    if (Math.abs(track.offset - target) <= tolerance) {
      track.pending = null;
      return;
    }
    track.pending = target;
    track.list.scrollToOffset(target, false);
  }

  setList(tab: SpaceTab, list: AlignableList | null): void {
    this.track(tab).list = list;
  }

  /** A tab selected (tap or pager settled): aligned before it shows, and again on the next frame. */
  select(tab: SpaceTab): void {
    this.align(tab);
    const changed = tab !== this.active;
    this.active = tab;
    if (changed) this.deps.nextFrame(() => this.align(this.active));
  }

  /** A swipe began: the neighbours, just created, are aligned on the next frame. */
  alignSoon(tabs: readonly SpaceTab[]): void {
    this.deps.nextFrame(() => tabs.forEach((tab) => this.align(tab)));
  }

  /** The profile header's measured height; answers whether it was taken. */
  setHeaderHeight(height: number): boolean {
    const tolerance = this.deps.hairline;
    if (Math.abs(height - this.headerHeight) < tolerance) return false;
    const old = this.headerHeight;
    const collapsed = old > 0 && this.offset >= old - tolerance;
    this.headerHeight = height;
    this.applyOffset(collapsed ? height : this.offset);
    this.alignSoon(SPACE_TABS);
    return true;
  }

  /** The tab bar's measured height; answers whether it was taken. */
  setTabBarHeight(height: number): boolean {
    if (Math.abs(height - this.tabBarHeight) < this.deps.hairline) return false;
    this.tabBarHeight = height;
    return true;
  }

  dispose(): void {
    this.disposed = true;
  }
}
