import './standInsFirst';
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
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

beforeEach(() => {
  installStandIns();
  useToastStore.getState().clear();
});

afterEach(() => {
  cleanup();
});
