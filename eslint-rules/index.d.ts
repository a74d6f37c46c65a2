/*
 * Types the plain JavaScript rule plugin and its layer helpers for TypeScript importers such as
 * the rule tests.
 */
import type { Rule } from 'eslint';

declare const plugin: { rules: Record<'no-raw-text' | 'no-sensitive-logging' | 'layers', Rule.RuleModule> };
export default plugin;
export declare const LAYERS: readonly string[];
export declare const LAYER_MAP: Record<string, string>;
export declare function layerOf(modulePath: string): string | null;
