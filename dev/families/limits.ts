/**
 * The bounds every family puts on outside input: texts have a length limit (in characters) and
 * enumerated fields a list of allowed values. Each check answers the Chinese refusal the app
 * shows, or null when the input passes.
 */

/** Longest text of one chat message (the composers set none; this bounds what a client may store). */
export const MESSAGE_TEXT_MAX = 5000;

/** One text field: its name as the user reads it, the value sent, its longest length. */
export type TextRule = readonly [label: string, value: unknown, max: number];

/** The refusal for the first field that is not a text or is too long; absent fields pass. */
export function textRefusal(rules: readonly TextRule[]): string | null {
  for (const [label, value, max] of rules) {
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return `${label}格式错误`;
    if ([...value].length > max) return `${label}最多${max}个字`;
  }
  return null;
}

/** The refusal for a value outside its list; an absent value passes unless `required`. */
export function choiceRefusal(label: string, value: unknown, allowed: ReadonlySet<string>, required = false): string | null {
  if ((value === undefined || value === null || value === '') && !required) return null;
  return typeof value === 'string' && allowed.has(value) ? null : `${label}无效`;
}

/** A record's own entry for an outside key (never one of its prototype's, such as "constructor"). */
export const ownEntry = <T>(record: Readonly<Record<string, T>>, key: string): T | undefined => (Object.hasOwn(record, key) ? record[key] : undefined);
