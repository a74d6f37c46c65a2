/**
 * For the benches that run the app's modules in Node: an in-memory device storage in the
 * facility registry before any persisted store loads (they restore themselves as they load).
 */
import { registerPlatform } from '../src/platform/registry';
import { createMemoryStorage } from '../src/platform/storage/memory';

registerPlatform({ storage: createMemoryStorage() });
