import { chatEngine } from '../platform/chat';
import { hasPlatform } from '../platform/registry';
import { chatKitChineseTable } from './strings';

/** A kit text by "Namespace.KEY" from the engine's lookup (the Chinese table before the platform is up). */
export function kitText(key: string): string {
  if (hasPlatform('chat')) return chatEngine().text.t(key);
  const dot = key.indexOf('.');
  return chatKitChineseTable[key.slice(0, dot)]?.[key.slice(dot + 1)] ?? '';
}
