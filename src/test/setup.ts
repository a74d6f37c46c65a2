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

// findBy* and waitFor give up after 1 s by default, which a busy machine rendering a whole
// screen tree against the stand-in server can exceed; waiting longer changes no expectation.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  installStandIns();
  useToastStore.getState().clear();
});

afterEach(() => {
  cleanup();
});
