/** The send path on stand-ins, for the tests of its parts: every call it makes is written down. */
import { vi } from 'vitest';
import { createMemoryDocumentPicker } from '../../platform/documentPicker/memory';
import { createMemoryImagePicker } from '../../platform/imagePicker/memory';
import { createSendPath } from './sendPath';
import type { SendPathDependencies } from './sendTypes';

export type Sent = Promise<{ data: { message: never } }>;
const sent = (ID: string): Sent => Promise.resolve({ data: { message: { ID } as never } });

export function setUp(overrides: Partial<SendPathDependencies> = {}, os = 'android') {
  const events: string[] = [];
  const crumbs: Array<{ action: string; data: Record<string, unknown>; level: string }> = [];
  const errors: string[] = [];
  const alerts: string[] = [];
  const imagePicker = createMemoryImagePicker();
  const documentPicker = createMemoryDocumentPicker();
  let localInfo: unknown;
  const chatService = {
    sendTextMessage: vi.fn((_options: { payload: Record<string, unknown> }) => sent('m-text-000000000001')),
    sendTextAtMessage: vi.fn((_options: { payload: Record<string, unknown> }) => sent('m-at')),
    sendAudioMessage: vi.fn((_options: { payload: Record<string, unknown> }) => sent('m-audio')),
    sendFaceMessage: vi.fn((_options: { payload: Record<string, unknown> }) => sent('m-face')),
    sendImageMessage: vi.fn((_options: { payload: Record<string, unknown> }) => sent('m-image')),
    sendVideoMessage: vi.fn((_options: { payload: Record<string, unknown> }) => sent('m-video')),
    sendFileMessage: vi.fn((_options: { payload: Record<string, unknown> }) => sent('m-file')),
  };
  const deps: SendPathDependencies = {
    channel: () => 'im',
    handlers: () => ({}),
    conversation: () => undefined,
    // `undefined` lets a send through with no hold to release; a test that wants the gate shut
    // answers `null` instead.
    ensureAccess: async () => undefined,
    chatService,
    // Scrolls and memo calls share one array, so a test can check their order against each other.
    requestScroll: () => events.push('scroll'),
    memo: {
      begin: (kind) => {
        events.push(`begin:${kind}`);
        // A fixed token, which is why the expected events read `complete:7:…` and `cancel:7`.
        return 7;
      },
      complete: (token, kind, id) => events.push(`complete:${token}:${kind}:${id}`),
      cancel: (token) => events.push(`cancel:${token}`),
      block: (id) => events.push(`block:${id}`),
    },
    buildQuote: (quote) => JSON.stringify({ messageReply: { messageID: quote.ID } }),
    persistQuote: () => undefined,
    breadcrumb: (_category, action, data, level) => crumbs.push({ action, data, level }),
    showError: (text) => errors.push(text),
    alert: (_title, message) => alerts.push(message),
    imagePicker: () => imagePicker,
    documentPicker: () => documentPicker,
    os: () => os,
    isEmulator: async () => false,
    readLocalMediaInfo: () => localInfo,
    writeLocalMediaInfo: (map) => {
      localInfo = map;
    },
    now: () => 1700000000000,
    ...overrides,
  };
  // `localInfo` goes out as a function because the variable is reassigned on each write; its plain
  // value would stay at `undefined`.
  return { path: createSendPath(deps), events, crumbs, errors, alerts, imagePicker, documentPicker, chatService, localInfo: () => localInfo };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so work that a call started
 * without returning its promise can move on before the test looks.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
