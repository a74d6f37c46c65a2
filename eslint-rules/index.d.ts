import type { Rule } from 'eslint';

declare const plugin: { rules: Record<'no-raw-text' | 'no-sensitive-logging', Rule.RuleModule> };
export default plugin;
