import './standInsFirst';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installStandIns } from '../platform/standIns';
import { useToastStore } from '../components/toast';
import { wireAppServices } from '../app/wiring';
import { preloadTextToSpeechKeys } from '../speech/textToSpeech';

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

// Read-aloud loads its cache-key hash with the first reading; tests have it from the start.
beforeAll(() => preloadTextToSpeechKeys());

beforeEach(() => {
  installStandIns();
  useToastStore.getState().clear();
});

afterEach(() => {
  cleanup();
});
