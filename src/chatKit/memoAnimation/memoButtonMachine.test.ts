/*
 * Drives the button machine without React: a recording animator logs its calls with the fake
 * clock's time, and a map plays the device storage. The machine helper returns one already placed
 * on a phone-sized window, so its log begins with that placement. Storage reads settle
 * asynchronously, which is why tests await an advance of 0 ms before they look at a restored
 * place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  computeBounds,
  createMemoButtonMachine,
  defaultPosition,
  flightRect,
  parseStoredPosition,
  positionKey,
  type MemoButtonAnimator,
  type Point,
  type WindowMetrics,
} from './memoButtonMachine';

/**
 * On this window the button's x runs to 390 - 42 = 348 and its y from 47 + 12 = 59 to 844 - 34 -
 * 42 - 58 - 12 = 698. The default y is 844 - 34 - 122 = 688.
 */
const PHONE: WindowMetrics = { width: 390, height: 844, top: 47, bottom: 34 };
const KEY = positionKey('10001');
const RECT = { x: 100, y: 500, width: 200, height: 40 };
const SENT = { count: 1, kind: 'text', messageId: 'm1', originRect: RECT, source: 'message-send' as const };

interface Recorded {
  at: number;
  what: string;
  detail?: unknown;
}

/**
 * Shared by the helpers below and renewed before each test, so nothing carries over.
 */
let log: Recorded[];
let stored: Map<string, string>;
let suppressed: boolean;
let opened: number;

function recordingAnimator(): MemoButtonAnimator {
  const record = (what: string, detail?: unknown) => log.push({ at: Date.now(), what, detail });
  let end: ReturnType<typeof setTimeout> | null = null;
  return {
    setPosition: (point) => record('set', point),
    glideTo: (point) => record('glide', point),
    showFlight: (flight) => record('show', flight),
    hideFlight: () => record('hide'),
    runFlight: (target, spec, onEnd) => {
      record('fly', { target, durationMs: spec.durationMs });
      // A timer on the fake clock stands for the animation, so a flight ends exactly 860 ms after
      // it starts.
      end = setTimeout(() => onEnd(true), spec.durationMs);
    },
    // Clearing the timer means a stopped flight reports no end at all here.
    stopFlight: () => {
      if (end) clearTimeout(end);
      end = null;
    },
    bounce: (spec) => record('bounce', { peak: spec.peak, growMs: spec.growMs }),
  };
}

function machine({ arrivesWithScreen = false } = {}) {
  const m = createMemoButtonMachine({
    arrivesWithScreen,
    animator: recordingAnimator(),
    storage: {
      getItem: async (key) => stored.get(key) ?? null,
      setItem: async (key, value) => {
        stored.set(key, value);
      },
    },
    isSuppressed: () => suppressed,
    openMemo: () => {
      opened += 1;
    },
    // A microtask takes no clock time, so the wait for a frame does not shift the expected
    // timestamps.
    nextFrame: (run) => queueMicrotask(run),
  });
  m.place(PHONE, KEY);
  return m;
}

const t0 = new Date('2026-03-01T08:00:00Z').getTime();
const events = (what: string) => log.filter((entry) => entry.what === what);

beforeEach(() => {
  vi.useFakeTimers();
  // Starting the clock at t0 lets a test read logged times as milliseconds since its start.
  vi.setSystemTime(t0);
  log = [];
  stored = new Map();
  suppressed = false;
  opened = 0;
});
afterEach(() => vi.useRealTimers());

describe('memo button: where it sits', () => {
  // In the short window the room below ends at 150 - 10 - 42 - 58 - 12 = 28, above minY of 32, so
  // maxY is raised to 32 and the range never turns over. In the narrow one 30 - 42 is negative, so
  // maxX is held at 0.
  it.each([
    ['a phone', PHONE, { minX: 0, maxX: 348, minY: 59, maxY: 698 }, { x: 348, y: 688 }],
    ['a window too short for the bar', { width: 300, height: 150, top: 20, bottom: 10 }, { minX: 0, maxX: 258, minY: 32, maxY: 32 }, { x: 258, y: 32 }],
    ['a window narrower than the button', { width: 30, height: 600, top: 0, bottom: 0 }, { minX: 0, maxX: 0, minY: 12, maxY: 488 }, { x: 0, y: 478 }],
  ])('on %s: bounds and default place', (_name, metrics, bounds, place) => {
    expect(computeBounds(metrics)).toEqual(bounds);
    expect(defaultPosition(metrics)).toEqual(place);
  });

  // The array case parses and is an object, but it has no x or y and so counts as no place.
  it.each([
    ['{"x":5}', null],
    ['{"x":5,"y":"9"}', null],
    ['{"x":5,"y":null}', null],
    ['not json', null],
    ['[1,2]', null],
    ['{"x":5,"y":9}', { x: 5, y: 9 }],
  ])('reads the stored place %s as %j', (text, expected) => {
    expect(parseStoredPosition(text)).toEqual(expected);
  });

  it('takes a usable stored place at once, clamped, without saving; ignores one without y', async () => {
    stored.set(KEY, JSON.stringify({ x: -40, y: 300 }));
    const m = machine();
    // The read has not settled yet, so the button stands at its default place meanwhile.
    expect(m.getState().position).toEqual({ x: 348, y: 688 });
    await vi.advanceTimersByTimeAsync(0);
    expect(m.getState().position).toEqual({ x: 0, y: 300 });
    // Clamping affects only where the button stands; the stored text keeps its x of -40.
    expect(stored.get(KEY)).toBe(JSON.stringify({ x: -40, y: 300 }));

    stored.set(positionKey('10002'), JSON.stringify({ x: 10 }));
    m.place(PHONE, positionKey('10002'));
    await vi.advanceTimersByTimeAsync(0);
    expect(m.getState().position).toEqual({ x: 348, y: 688 });
    expect(positionKey(null)).toBe('global_memo_floating_button_position_anonymous');
  });

  it("stays above a screen's bottom bar and comes back when the bar goes, saving nothing", async () => {
    // The bar's limit of 670 is lower than the usual 698, and the smaller of the two wins.
    expect(computeBounds(PHONE, 120).maxY).toBe(844 - 120 - 42 - 12);
    const m = machine();
    m.setBottomBar(120);
    expect(m.getState().position).toEqual({ x: 348, y: 670 });
    m.setBottomBar(0);
    expect(m.getState().position).toEqual({ x: 348, y: 688 });

    stored.set(KEY, JSON.stringify({ x: 0, y: 690 }));
    // Placing under another key first makes the return to KEY count as a new user, so the stored
    // place is read again. The same key would only snap. The read for the other key is outdated by
    // then and is ignored.
    m.place(PHONE, positionKey('10002'));
    m.place(PHONE, KEY);
    await vi.advanceTimersByTimeAsync(0);
    m.setBottomBar(120);
    expect(m.getState().position).toEqual({ x: 0, y: 670 });
    // A drag stops at the bar too; a place clear of the bar stays where it is.
    m.touchStart();
    m.touchMove(0, 100);
    expect(m.getState().position).toEqual({ x: 0, y: 670 });
    // Offsets count from where the touch began, not from the previous move: 670 - 300 = 370.
    m.touchMove(0, -300);
    m.touchEnd();
    // A bar of 200 allows y up to 844 - 200 - 42 - 12 = 590, so a button at 370 need not move.
    m.setBottomBar(200);
    expect(m.getState().position).toEqual({ x: 0, y: 370 });
    m.setBottomBar(0);
    expect(m.getState().position).toEqual({ x: 0, y: 370 });
    expect(stored.get(KEY)).toBe(JSON.stringify({ x: 0, y: 370 }));
    expect(events('glide').map((entry) => entry.detail)).toContainEqual({ x: 348, y: 670 });
  });

  it('draws no frame of a glide when it stays put, and a button that comes with its screen takes the first bar at once', () => {
    const m = machine();
    // A second report of the same window, as the insets come in.
    m.place(PHONE, KEY);
    expect(events('glide')).toEqual([]);

    log = [];
    const own = machine({ arrivesWithScreen: true });
    own.setBottomBar(120);
    // Only the first bar is taken at once; this second one glides, to 844 - 150 - 42 - 12 = 640.
    own.setBottomBar(150);
    expect(log.map((entry) => [entry.what, entry.detail])).toEqual([
      ['set', { x: 348, y: 688 }],
      ['set', { x: 348, y: 670 }],
      ['glide', { x: 348, y: 640 }],
    ]);
  });

  it('opens the memo home on a 5-point touch, keeping the offset, without snap or save', () => {
    const m = machine();
    m.touchStart();
    // A drag needs more than 6 points along one axis, so this still counts as a tap, though the
    // button follows the finger to 343, 683.
    m.touchMove(-5, -5);
    m.touchEnd();
    expect(opened).toBe(1);
    expect(m.getState().position).toEqual({ x: 343, y: 683 });
    expect(events('glide')).toEqual([]);
    expect(stored.has(KEY)).toBe(false);
  });

  it('snaps a drag released in the left half to the left edge and saves it', () => {
    const m = machine();
    m.touchStart();
    // This leaves x at 98, so the button's centre is at 119, left of the window's middle at 195.
    m.touchMove(-250, -300);
    m.touchEnd();
    expect(opened).toBe(0);
    expect(events('glide').at(-1)?.detail).toEqual({ x: 0, y: 388 });
    expect(JSON.parse(stored.get(KEY)!)).toEqual({ x: 0, y: 388 });
  });

  it('glides to the nearer edge of the new bounds after a resize and saves', () => {
    const m = machine();
    // The old centre at 369 lies right of the new middle at 150, so the right edge wins: x is 300
    // - 42 = 258, and y drops to the new limit, 500 - 34 - 42 - 58 - 12 = 354.
    m.place({ ...PHONE, width: 300, height: 500 }, KEY);
    expect(events('glide').at(-1)?.detail).toEqual({ x: 258, y: 354 });
    expect(JSON.parse(stored.get(KEY)!)).toEqual({ x: 258, y: 354 });
  });
});

describe('memo button: collect flights', () => {
  it('flies three times for a count of 3: 120 ms wait, 860 ms flight, then a bounce to 1.14 in 110 ms', async () => {
    const m = machine();
    log = [];
    m.collect({ ...SENT, count: 3 });
    await vi.advanceTimersByTimeAsync(5000);
    const timeline = log.filter((entry) => ['show', 'bounce'].includes(entry.what)).map((entry) => [entry.what, entry.at - t0]);
    // Each round takes 120 ms of waiting and 860 ms of flight, so the rounds are 980 ms apart. The
    // next wait starts when a flight ends and does not wait for the bounce.
    expect(timeline).toEqual([
      ['show', 120],
      ['bounce', 980],
      ['show', 1100],
      ['bounce', 1960],
      ['show', 2080],
      ['bounce', 2940],
    ]);
    expect(events('bounce')[0].detail).toEqual({ peak: 1.14, growMs: 110 });
    expect(events('fly').every((entry) => (entry.detail as { durationMs: number }).durationMs === 860)).toBe(true);
  });

  it('flies only the newest eight of ten events within 120 ms', async () => {
    const m = machine();
    // While nothing flies, each event restarts the 120 ms wait. With 10 ms between events no
    // flight starts until all ten are queued and the two oldest have been cut.
    for (let i = 0; i < 10; i += 1) {
      m.collect({ ...SENT, messageId: `m${i}` });
      await vi.advanceTimersByTimeAsync(10);
    }
    await vi.advanceTimersByTimeAsync(20000);
    expect(events('fly')).toHaveLength(8);
  });

  it('ends the shape on the button’s centre, from the bubble', async () => {
    const m = machine();
    m.collect(SENT);
    await vi.advanceTimersByTimeAsync(130);
    expect(events('show')[0].detail).toEqual({ rect: RECT, direction: 1 });
    // The target is the shape's top left corner: the button's centre less half the shape's width
    // and height.
    expect((events('fly')[0].detail as { target: Point }).target).toEqual({ x: 348 + 21 - 100, y: 688 + 21 - 20 });
  });

  it('flies a 176 × 56 shape above the lower right corner without an origin', () => {
    // x is 390 - 176 - 42 - 24 = 148 and y is 844 - 34 - 248 = 562.
    expect(flightRect(undefined, PHONE)).toEqual({ width: 176, height: 56, x: 148, y: 562 });
    // The width is cut to 300 and the height raised to 28; the corner is then held on screen, with
    // y at most 844 - 34 - 28 - 12 = 770.
    expect(flightRect({ x: -50, y: 2000, width: 900, height: 10 }, PHONE)).toEqual({ width: 300, height: 28, x: 12, y: 770 });
  });

  it('hides a flight cancelled midway, with no bounce and nothing after', async () => {
    const m = machine();
    m.collect({ ...SENT, count: 2 });
    // The first flight is in the air from 120 to 980 ms, so the cancel meets it midway with one
    // more still queued.
    await vi.advanceTimersByTimeAsync(500);
    m.cancel();
    expect(m.getState().flight).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(events('bounce')).toEqual([]);
    expect(events('fly')).toHaveLength(1);
  });

  it.each([
    ['from another source', { ...SENT, source: 'other' as never }],
    ['without a message id', { ...SENT, messageId: '' }],
  ])('empties the queue on an event %s', async (_name, event) => {
    const m = machine();
    m.collect({ ...SENT, count: 3 });
    // The first flight has begun by now. Emptying the queue does not stop it, but the other two
    // never start.
    await vi.advanceTimersByTimeAsync(130);
    m.collect(event);
    await vi.advanceTimersByTimeAsync(5000);
    expect(events('fly')).toHaveLength(1);
  });

  it('empties the queue while animations are suppressed', async () => {
    const m = machine();
    m.collect(SENT);
    // Suppression is raised after the event was queued, so it is the check at the start of the
    // flight that empties the queue.
    suppressed = true;
    await vi.advanceTimersByTimeAsync(5000);
    expect(events('fly')).toEqual([]);
    expect(m.getState().flight).toBeNull();
  });
});
