import { createStore } from 'zustand/vanilla';
import { normalizeMemoAnimationCount, MEMO_SEND_SOURCE, type MemoCollectAnimationEvent, type MemoOriginRect } from './memoSendAnimation';

/**
 * The floating memo button outside React: where it sits (bounds, default and stored place,
 * drag, snap to the nearer side edge) and its collect flights (a queue of at most eight,
 * one flight at a time, 120 ms apart, each followed by a bounce). The component hands it the
 * window metrics, the touches and the coordinator's events, and draws what the animator is
 * told; tests drive it with fake timers and a recording animator.
 */

export const BUTTON_SIZE = 42;
const HALF = BUTTON_SIZE / 2;
const EDGE_GAP = 12;
/** Room kept free above the bottom inset (the tab bar's height). */
const BOTTOM_BAR = 58;
const DEFAULT_BOTTOM_OFFSET = 122;
export const DRAG_THRESHOLD = 6;
export const QUEUE_LIMIT = 8;
export const FLIGHT_START_DELAY_MS = 120;
export const POSITION_KEY_PREFIX = 'global_memo_floating_button_position_';

export const FLIGHT_SPEC = {
  durationMs: 860,
  easing: [0.34, 0.02, 0.22, 1] as const,
  fade: { inMs: 40, holdMs: 640, outMs: 180 },
};
export const BOUNCE_SPEC = { peak: 1.14, growMs: 110, bounciness: 5, speed: 18 };
export const SNAP_SPRING = { bounciness: 2, speed: 18 };

export interface WindowMetrics {
  width: number;
  height: number;
  top: number;
  bottom: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Bounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

export const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/**
 * `bottomBar` is how far the top of the front screen's bottom bar (a composer, action buttons)
 * stands above the window's bottom: the button stays above it, so that it never covers the bar.
 */
export function computeBounds({ width, height, top, bottom }: WindowMetrics, bottomBar = 0): Bounds {
  const minY = top + EDGE_GAP;
  return {
    minX: 0,
    maxX: Math.max(0, width - BUTTON_SIZE),
    minY,
    maxY: Math.max(minY, Math.min(height - bottom - BUTTON_SIZE - BOTTOM_BAR - EDGE_GAP, height - bottomBar - BUTTON_SIZE - EDGE_GAP)),
  };
}

export const clampPoint = (point: Point, bounds: Bounds): Point => ({
  x: clamp(point.x, bounds.minX, bounds.maxX),
  y: clamp(point.y, bounds.minY, bounds.maxY),
});

export function defaultPosition(metrics: WindowMetrics, bounds: Bounds = computeBounds(metrics)): Point {
  return { x: bounds.maxX, y: clamp(metrics.height - metrics.bottom - DEFAULT_BOTTOM_OFFSET, bounds.minY, bounds.maxY) };
}

export const positionKey = (userId: string | number | null | undefined) => `${POSITION_KEY_PREFIX}${userId ? String(userId) : 'anonymous'}`;

/** A stored place counts only when it parses and both coordinates are finite numbers. */
export function parseStoredPosition(text: string | null | undefined): Point | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { x, y } = parsed as { x?: unknown; y?: unknown };
    return typeof x === 'number' && Number.isFinite(x) && typeof y === 'number' && Number.isFinite(y) ? { x, y } : null;
  } catch {
    return null;
  }
}

/** The side edge nearer to the button's centre, at the same height. */
export function snapTarget(position: Point, bounds: Bounds, windowWidth: number): Point {
  const x = position.x + HALF < windowWidth / 2 ? bounds.minX : bounds.maxX;
  return clampPoint({ x, y: position.y }, bounds);
}

export type FlightRect = MemoOriginRect;

/** Where a flight starts: the bubble's outline held on screen, or a stand-in shape above the corner. */
export function flightRect(origin: MemoOriginRect | null | undefined, { width: W, height: H, top: T, bottom: B }: WindowMetrics): FlightRect {
  const maxW = Math.min(300, W - 24);
  const maxH = Math.min(136, H - T - B - 24);
  const minY = T + 12;
  if (!origin || !(origin.width > 0) || !(origin.height > 0)) {
    const width = Math.min(176, maxW);
    const height = Math.min(56, maxH);
    return {
      width,
      height,
      x: clamp(W - width - BUTTON_SIZE - 24, 12, W - width - 12),
      y: clamp(H - B - 248, minY, H - B - height - 12),
    };
  }
  const width = clamp(origin.width, 36, maxW);
  const height = clamp(origin.height, 28, maxH);
  return { width, height, x: clamp(origin.x, 12, W - width - 12), y: clamp(origin.y, minY, H - B - height - 12) };
}

export interface QueuedFlight {
  kind: string;
  messageId: string;
  originRect?: MemoOriginRect;
  source: string;
}

export interface ShownFlight {
  rect: FlightRect;
  /** +1 when the button is right of the shape, else −1. */
  direction: 1 | -1;
}

/** What the component draws; the machine tells it each change. */
export interface MemoButtonAnimator {
  setPosition(point: Point): void;
  glideTo(point: Point, spring: typeof SNAP_SPRING): void;
  /** Shows the flight layer at the rectangle, progress 0 and opacity 0. */
  showFlight(flight: ShownFlight): void;
  hideFlight(): void;
  /** Runs one flight to `target`; `onEnd(true)` when it ran to the end. */
  runFlight(target: Point, spec: typeof FLIGHT_SPEC, onEnd: (finished: boolean) => void): void;
  stopFlight(): void;
  bounce(spec: typeof BOUNCE_SPEC): void;
}

export interface MemoButtonDeps {
  animator: MemoButtonAnimator;
  storage: { getItem(key: string): Promise<string | null>; setItem(key: string, value: string): Promise<void> };
  isSuppressed(): boolean;
  /** Opens the memo home; does nothing while navigation is not ready. */
  openMemo(): void;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
  nextFrame?: (run: () => void) => void;
  /**
   * The button comes with its screen (the chat's own button): the screen's bottom bar is
   * reported once its layout is known, just after the button first draws, and the place above
   * it is where the button stands from then on, not a place it glides to.
   */
  arrivesWithScreen?: boolean;
}

export interface MemoButtonState {
  placed: boolean;
  position: Point;
  flight: ShownFlight | null;
}

/** What the parts of the machine share: the window, the button's place, the shown flight and the change signal. */
interface ButtonCore {
  metrics: WindowMetrics;
  position: Point;
  placed: boolean;
  flight: ShownFlight | null;
  disposed: boolean;
  changed(): void;
}

type FlightDeps = Pick<MemoButtonDeps, 'animator' | 'isSuppressed'> & Required<Pick<MemoButtonDeps, 'setTimer' | 'clearTimer' | 'nextFrame'>>;

/** The button's place: window bounds, default and stored place, drag, snap and the bottom bar. */
function createButtonPlacement(
  core: ButtonCore,
  { animator, storage, openMemo, arrivesWithScreen = false }: Pick<MemoButtonDeps, 'animator' | 'storage' | 'openMemo' | 'arrivesWithScreen'>,
) {
  let bottomBar = 0;
  /** Whether the first bottom bar since the placement is still to come, and is taken at once. */
  let firstBarDue = arrivesWithScreen;
  let bounds: Bounds = computeBounds(core.metrics);
  let key: string | null = null;
  let generation = 0;
  /** The place the user left the button at (null: the default place); a bottom bar only lifts it while it is there. */
  let rest: Point | null = null;
  let touchStart: Point = core.position;
  let dragging = false;

  function moveTo(point: Point): void {
    core.position = point;
    animator.setPosition(point);
    core.changed();
  }

  /** Glides to `target`; a button already there draws no frame. */
  function glideTo(target: Point): void {
    if (target.x === core.position.x && target.y === core.position.y) return;
    core.position = target;
    animator.glideTo(target, SNAP_SPRING);
    core.changed();
  }

  function snap(): void {
    const target = snapTarget(core.position, bounds, core.metrics.width);
    rest = target;
    if (key) storage.setItem(key, JSON.stringify(target)).catch(() => undefined);
    glideTo(target);
  }

  return {
    /** At mount and on every change of window, insets or user. */
    place(next: WindowMetrics, storageKey: string): void {
      core.metrics = next;
      bounds = computeBounds(next, bottomBar);
      if (core.placed && key === storageKey) {
        snap();
        return;
      }
      key = storageKey;
      const placement = ++generation;
      core.placed = true;
      rest = null;
      firstBarDue = arrivesWithScreen;
      moveTo(defaultPosition(next, bounds));
      storage
        .getItem(storageKey)
        .then((text) => {
          const stored = parseStoredPosition(text);
          if (!stored || placement !== generation || core.disposed) return;
          rest = stored;
          moveTo(clampPoint(stored, bounds));
        })
        .catch(() => undefined);
    },

    touchStart(): void {
      touchStart = core.position;
      dragging = false;
    },
    touchMove(dx: number, dy: number): void {
      if (Math.abs(dx) > DRAG_THRESHOLD || Math.abs(dy) > DRAG_THRESHOLD) dragging = true;
      moveTo(clampPoint({ x: touchStart.x + dx, y: touchStart.y + dy }, bounds));
    },
    /**
     * The front screen's bottom bar changed (0: none): the button's place (the user's, or the
     * default) is held above the bar, without saving, and comes back when the bar goes.
     */
    setBottomBar(height: number): void {
      const next = Math.max(0, height);
      if (next === bottomBar) return;
      bottomBar = next;
      bounds = computeBounds(core.metrics, bottomBar);
      if (!core.placed) return;
      const target = rest ? clampPoint(rest, bounds) : defaultPosition(core.metrics, bounds);
      const atOnce = firstBarDue && next > 0;
      if (next > 0) firstBarDue = false;
      if (target.x === core.position.x && target.y === core.position.y) return;
      if (atOnce) moveTo(target);
      else glideTo(target);
    },

    touchEnd(): void {
      if (dragging) snap();
      else {
        rest = core.position;
        openMemo();
      }
      dragging = false;
    },
    /** The system took the touch away. */
    touchCancel(): void {
      dragging = false;
      snap();
    },
  };
}

/** The collect flights: a queue of at most eight, one flight at a time, each followed by a bounce. */
function createCollectFlights(core: ButtonCore, { animator, isSuppressed, setTimer, clearTimer, nextFrame }: FlightDeps) {
  let queue: QueuedFlight[] = [];
  let running = false;
  let pendingStart: unknown = null;
  /** Raised by every stop, so a stopped flight's late end is ignored. */
  let flightId = 0;

  function cancelPendingStart(): void {
    if (pendingStart !== null) clearTimer(pendingStart);
    pendingStart = null;
  }

  function scheduleNext(): void {
    cancelPendingStart();
    pendingStart = setTimer(() => {
      pendingStart = null;
      startNextFlight();
    }, FLIGHT_START_DELAY_MS);
  }

  function hideFlight(): void {
    if (core.flight === null) return;
    core.flight = null;
    animator.hideFlight();
    core.changed();
  }

  function emptyAndHide(): void {
    queue = [];
    running = false;
    hideFlight();
  }

  function startNextFlight(): void {
    if (running || core.disposed) return;
    if (isSuppressed()) {
      emptyAndHide();
      return;
    }
    const entry = queue.shift();
    if (!entry) return;
    running = true;
    const rect = flightRect(entry.originRect, core.metrics);
    const direction: 1 | -1 = core.position.x + HALF >= rect.x + rect.width / 2 ? 1 : -1;
    core.flight = { rect, direction };
    animator.showFlight(core.flight);
    core.changed();
    const id = ++flightId;
    nextFrame(() => {
      if (id !== flightId || core.disposed) return;
      if (isSuppressed()) {
        emptyAndHide();
        return;
      }
      // The button's place now is the target; a later drag does not retarget the flight.
      const target = { x: core.position.x + HALF - rect.width / 2, y: core.position.y + HALF - rect.height / 2 };
      animator.runFlight(target, FLIGHT_SPEC, (finished) => {
        if (id !== flightId || core.disposed) return;
        running = false;
        hideFlight();
        if (!finished) return;
        animator.bounce(BOUNCE_SPEC);
        if (queue.length > 0) scheduleNext();
      });
    });
  }

  return {
    collect(event: Partial<MemoCollectAnimationEvent> | null | undefined): void {
      if (core.disposed) return;
      if (!event || event.source !== MEMO_SEND_SOURCE || !event.kind || !event.messageId || isSuppressed()) {
        queue = [];
        return;
      }
      const count = normalizeMemoAnimationCount(event.count);
      for (let i = 0; i < count; i += 1) {
        queue.push({ kind: event.kind, messageId: event.messageId, originRect: event.originRect, source: event.source });
      }
      if (queue.length > QUEUE_LIMIT) queue = queue.slice(queue.length - QUEUE_LIMIT);
      if (!running) scheduleNext();
    },

    stop(): void {
      queue = [];
      flightId += 1;
      animator.stopFlight();
      running = false;
      hideFlight();
      cancelPendingStart();
    },
  };
}

export function createMemoButtonMachine({
  animator,
  storage,
  isSuppressed,
  openMemo,
  setTimer = (run, ms) => setTimeout(run, ms),
  clearTimer = (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  nextFrame = (run) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
    else setTimer(run, 16);
  },
  arrivesWithScreen,
}: MemoButtonDeps) {
  const core: ButtonCore = {
    metrics: { width: 0, height: 0, top: 0, bottom: 0 },
    position: { x: 0, y: 0 },
    placed: false,
    flight: null,
    disposed: false,
    changed() {
      snapshot.setState({ placed: core.placed, position: core.position, flight: core.flight }, true);
    },
  };
  const snapshot = createStore<MemoButtonState>()(() => ({ placed: core.placed, position: core.position, flight: core.flight }));
  const placement = createButtonPlacement(core, { animator, storage, openMemo, arrivesWithScreen });
  const flights = createCollectFlights(core, { animator, isSuppressed, setTimer, clearTimer, nextFrame });

  return {
    getState: snapshot.getState,
    subscribe: (listener: () => void) => snapshot.subscribe(() => listener()),
    ...placement,
    collect: flights.collect,
    cancel: flights.stop,
    dispose(): void {
      flights.stop();
      core.disposed = true;
    },
  };
}

export type MemoButtonMachine = ReturnType<typeof createMemoButtonMachine>;
