/*
 * Exercises the browser page history against a real window with faked inputs: navigation timing
 * entries, popstate events and a made-up Navigation API object. Steps are simulated by dispatching
 * popstate by hand, so no real navigation happens. The cleanup after each test matters because
 * window, document and address are shared by all of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HistoryStep } from './types';
import { webPageHistory } from './web';

afterEach(() => {
  vi.restoreAllMocks();
  // A leftover fake would make the next test measure steps by its index instead of falling back to
  // -1.
  delete (window as { navigation?: unknown }).navigation;
  document.body.innerHTML = '';
  window.history.replaceState(null, '', '/');
});

describe('webPageHistory', () => {
  it.each([
    [[{ type: 'reload' }], 'reloaded'],
    [[{ type: 'back_forward' }], 'returned'],
    [[{ type: 'navigate' }], 'opened'],
    [[], 'opened'],
  ])('a page whose navigation entries are %j was %s', (entries, load) => {
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue(entries as unknown as PerformanceEntryList);
    expect(webPageHistory.pageLoad()).toBe(load);
  });

  it('hears a step ahead of the listeners already on the window and keeps it from them when it deals with it', () => {
    const navigator = vi.fn();
    // Registered first and without capture, yet it runs second, because the step listener captures
    // on the window.
    window.addEventListener('popstate', navigator);
    const heard: HistoryStep[] = [];
    let deal = true;
    const remove = webPageHistory.addStepListener((step) => {
      heard.push(step);
      return deal;
    });
    // Changes the address without firing popstate, so the step is heard only when dispatched
    // below.
    window.history.replaceState(null, '', '/me?tab=1');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(navigator).not.toHaveBeenCalled();
    deal = false;
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(navigator).toHaveBeenCalledTimes(1);
    remove();
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.removeEventListener('popstate', navigator);
    // Without the Navigation API every step counts as one back.
    expect(heard).toEqual([
      { delta: -1, address: '/me?tab=1' },
      { delta: -1, address: '/me?tab=1' },
    ]);
  });

  it('tells how far a step went from the Navigation API', () => {
    const entries = Object.assign(new EventTarget(), { currentEntry: { index: 3 } });
    // Configurable, so that the cleanup can delete it.
    Object.defineProperty(window, 'navigation', { value: entries, configurable: true });
    const heard: number[] = [];
    // push returns the new length, which is never below 0, so the listener answers false and lets
    // each step pass on.
    const remove = webPageHistory.addStepListener((step) => heard.push(step.delta) < 0);
    const moveTo = (index: number) => {
      const from = entries.currentEntry;
      entries.currentEntry = { index };
      // The change event comes before popstate and carries the entry being left. Moving from index
      // 3 to 1 gives 1 - 3 = -2, then from 1 to 2 gives 2 - 1 = 1.
      entries.dispatchEvent(Object.assign(new Event('currententrychange'), { from }));
      window.dispatchEvent(new PopStateEvent('popstate'));
    };
    moveTo(1);
    moveTo(2);
    remove();
    expect(heard).toEqual([-2, 1]);
  });

  it('closes the topmost sheet by Escape, and answers false when none is open', () => {
    const keys: string[] = [];
    const onKey = (event: KeyboardEvent) => keys.push(event.key);
    document.addEventListener('keydown', onKey);
    expect(webPageHistory.closeTopSheet()).toBe(false);
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    document.body.appendChild(sheet);
    expect(webPageHistory.closeTopSheet()).toBe(true);
    document.removeEventListener('keydown', onKey);
    // A single Escape also shows that the first call, with no sheet open, sent no key.
    expect(keys).toEqual(['Escape']);
  });
});
