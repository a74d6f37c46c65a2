/*
 * Drives HeaderAlignment with fake lists and a hand-run frame queue. The lists only record the
 * jumps asked of them, so each test plays the scrolling itself by calling onScroll, then checks
 * the header offset, the pending targets and the jumps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HeaderAlignment, type SpaceTab } from './headerAlignment';

const HAIRLINE = 0.5;

function setup(H = 300) {
  const frames: Array<() => void> = [];
  const shown: number[] = [];
  const alignment = new HeaderAlignment({ hairline: HAIRLINE, setOffset: (y) => shown.push(y), nextFrame: (run) => frames.push(run) });
  const jumps: Record<SpaceTab, number[]> = { publish: [], favorite: [], like: [] };
  // A list that exists reports that it is ready, which aligns it.
  const attach = (tab: SpaceTab) => {
    alignment.setList(tab, { scrollToOffset: (y) => jumps[tab].push(y) });
    alignment.align(tab);
  };
  // Empties the queue before running it, so a callback queued meanwhile waits for the next flush.
  const flush = () => frames.splice(0).forEach((run) => run());
  alignment.setHeaderHeight(H);
  // Runs the alignment queued by the height change; with no lists attached yet, it parks a target
  // of 0 on each tab.
  flush();
  return { alignment, jumps, attach, flush, shown };
}

describe('the floating header', () => {
  let s: ReturnType<typeof setup>;
  beforeEach(() => {
    s = setup();
    s.attach('publish');
  });

  it('follows the active list, clamped to 0..H and snapped within a hairline of H', () => {
    s.alignment.onScroll('publish', -20);
    expect(s.alignment.state.offset).toBe(0);
    s.alignment.onScroll('publish', 120);
    expect(s.alignment.state.offset).toBe(120);
    // 299.7 is within 0.5 of 300 and snaps to it.
    s.alignment.onScroll('publish', 299.7);
    expect(s.alignment.state.offset).toBe(300);
    s.alignment.onScroll('publish', 900);
    expect(s.alignment.state.offset).toBe(300);
    s.alignment.onScroll('favorite', 10);
    expect(s.alignment.state.offset).toBe(300);
  });

  it('keeps a half-collapsed header when switching tabs', () => {
    s.attach('favorite');
    s.alignment.onScroll('publish', 140);
    // The header stands at 140, short of 299.5, so the favorite list is sent to 140 and that
    // target stays pending.
    s.alignment.select('favorite');
    expect(s.jumps.favorite).toEqual([140]);
    // Until the list has arrived, its reports (and the old list's) do not move the header.
    s.alignment.onScroll('favorite', 0);
    s.alignment.onScroll('publish', 10);
    expect(s.alignment.state.offset).toBe(140);
    // Within 0.5 of the target, so it counts as arrival and reports from this list move the header
    // again.
    s.alignment.onScroll('favorite', 140.2);
    expect(s.alignment.tab('favorite').pending).toBeNull();
    // The repeated alignment finds the list already at the header's 140.2 and asks for no second
    // jump.
    s.flush();
    expect(s.jumps.favorite).toEqual([140]);
    expect(s.alignment.state.offset).toBeCloseTo(140, 0);
  });

  it('when fully collapsed, leaves a list scrolled further and brings a list at its top to H', () => {
    s.attach('favorite');
    s.attach('like');
    s.alignment.onScroll('publish', 800);
    // The like list is still at 0, so its target is max(0, 300) = 300.
    s.alignment.select('like');
    s.alignment.onScroll('like', 300);
    s.alignment.onScroll('like', 1200);
    s.alignment.select('favorite');
    expect(s.jumps.favorite).toEqual([300]);
    s.alignment.onScroll('favorite', 300);
    // Now the like list stands at 1200: max(1200, 300) is where it already is, so no jump follows.
    s.alignment.select('like');
    // The like list, scrolled past the header, stays where it was.
    expect(s.jumps.like).toEqual([300]);
    expect(s.alignment.state.offset).toBe(300);
  });

  it('parks the target of a tab without a list until it is aligned again', () => {
    s.alignment.onScroll('publish', 90);
    s.alignment.select('favorite');
    // With no list to move, the target is only stored; attaching one at offset 0 then triggers the
    // jump to 90.
    expect(s.alignment.tab('favorite').pending).toBe(90);
    s.attach('favorite');
    expect(s.jumps.favorite).toEqual([90]);
  });

  it('stays collapsed when the header grows, and keeps a partial offset otherwise', () => {
    s.alignment.onScroll('publish', 300);
    // An offset of 300 counted as fully collapsed under the old height, so it moves along to 340.
    s.alignment.setHeaderHeight(340);
    expect(s.alignment.state.offset).toBe(340);
    // A change of 0.2 is below the hairline and is not taken.
    expect(s.alignment.setHeaderHeight(340.2)).toBe(false);
    const t = setup(300);
    t.attach('publish');
    t.alignment.onScroll('publish', 100);
    t.alignment.setHeaderHeight(260);
    expect(t.alignment.state.offset).toBe(100);
  });

  it('does not align before the header is measured', () => {
    const frames: Array<() => void> = [];
    const alignment = new HeaderAlignment({ hairline: HAIRLINE, setOffset: () => undefined, nextFrame: (run) => frames.push(run) });
    alignment.select('like');
    // With a height of 0, align returns before storing a target, so pending stays null instead of
    // 0.
    expect(alignment.tab('like').pending).toBeNull();
  });
});
