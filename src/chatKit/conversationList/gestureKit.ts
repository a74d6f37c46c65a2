/**
 * The gesture kit (react-native-gesture-handler) that the rows' swipe uses, kept off the first
 * screen: the rows draw without it and ask for it once drawn, or at their first touch if that
 * comes sooner. Every caller shares one load; a failed load is tried again at the next ask.
 */
import { useEffect, useSyncExternalStore } from 'react';

export type GestureKit = typeof import('react-native-gesture-handler');

let kit: GestureKit | null = null;
let loading: Promise<GestureKit> | null = null;
const listeners = new Set<() => void>();

/** The kit, loading it on the first call; later calls share that load. */
export function loadGestureKit(): Promise<GestureKit> {
  loading ??= import('react-native-gesture-handler').then(
    (module) => {
      kit = module;
      listeners.forEach((listener) => listener());
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Asks for the kit without waiting; a failure leaves the rows without their swipe until the next ask. */
export function requestGestureKit(): void {
  if (!kit) loadGestureKit().catch(() => undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const loadedKit = () => kit;

/** The kit once loaded (null before), asked for once the calling component has drawn. */
export function useGestureKit(): GestureKit | null {
  const current = useSyncExternalStore(subscribe, loadedKit, loadedKit);
  useEffect(requestGestureKit, []);
  return current;
}
