/**
 * Views that only need their own size hear it from one shared ResizeObserver in the browser,
 * read from the observer's entries: the sizes of the layout the browser just made. A view's
 * `onLayout` in the browser instead measures the view and every positioned view above it in a
 * task of its own, each read laying out the page again if anything changed since; in a chat
 * of deep rows that cost several milliseconds a bubble. Elsewhere the view's `onLayout` serves.
 */
import { useCallback, useRef } from 'react';
import { Platform, type LayoutChangeEvent } from 'react-native';

export interface ViewSize {
  width: number;
  height: number;
}

type Listener = (size: ViewSize) => void;

const listeners = new WeakMap<Element, Listener>();
let observer: ResizeObserver | null | undefined;

/** Hands a view's new size to the one listening to it (the observer's entries; tests hand their own). */
export function deliverSize(node: Element, size: ViewSize): void {
  listeners.get(node)?.(size);
}

function sizeOf(entry: ResizeObserverEntry): ViewSize {
  const box = entry.borderBoxSize?.[0];
  if (box) return { width: box.inlineSize, height: box.blockSize };
  const node = entry.target as HTMLElement;
  return { width: node.offsetWidth, height: node.offsetHeight };
}

function sharedObserver(): ResizeObserver | null {
  if (observer === undefined) {
    observer =
      Platform.OS === 'web' && typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            for (const entry of entries) deliverSize(entry.target, sizeOf(entry));
          })
        : null;
  }
  return observer;
}

/** Whether sizes come from the shared observer (the browser), which reports a view only once it has a size. */
export function observesSizes(): boolean {
  return sharedObserver() !== null;
}

export interface SizeReport {
  /** For the view's `ref`. */
  ref: (node: unknown) => void;
  /** For the view's `onLayout`, where no observer serves. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The props that make a view report its size (border box) to `onSize` each time it changes. */
export function useSizeReport(onSize: Listener): SizeReport {
  const latest = useRef(onSize);
  latest.current = onSize;
  const observing = sharedObserver();
  const ref = useCallback(
    (node: unknown) => {
      if (!observing || !(node instanceof Element)) return undefined;
      listeners.set(node, (size) => latest.current(size));
      observing.observe(node);
      return () => {
        observing.unobserve(node);
        listeners.delete(node);
      };
    },
    [observing],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => latest.current(event.nativeEvent.layout), []);
  return observing ? { ref } : { ref, onLayout };
}
