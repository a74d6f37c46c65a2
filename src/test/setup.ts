import { afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { installStandIns } from '../platform/standIns';
import { useToastStore } from '../components/toast';
import { wireAppServices } from '../app/wiring';

wireAppServices();

// jsdom has no ResizeObserver; the navigation elements only need it to exist.
class NoopResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
if (typeof globalThis.ResizeObserver === 'undefined') {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = NoopResizeObserver;
}

// findBy* and waitFor wait only for lasting state (a screen, a stored value, a call recorded);
// a toast is read from the toast store's history and "did not happen" runs on fake timers. Their
// 1 s default is too short for the first render of a screen whose code Vite transforms on
// demand on a busy machine; a longer limit only delays the report of a real failure.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  installStandIns();
  useToastStore.getState().clear();
});

afterEach(() => {
  cleanup();
});
