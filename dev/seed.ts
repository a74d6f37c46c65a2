import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DevState, DevUser } from './context';

export const FIXTURES_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

const cache = new Map<string, Record<string, unknown>>();

/**
 * The seed data: every JSON file of the fixtures folder by its name without ".json"
 * ("users.json" gives "users"). Read once per folder.
 */
export function loadFixtures(dir: string = FIXTURES_DIR): Record<string, unknown> {
  const known = cache.get(dir);
  if (known) return known;
  const fixtures: Record<string, unknown> = {};
  let files: string[] = [];
  try {
    files = readdirSync(dir)
      .filter((name) => name.endsWith('.json'))
      .sort();
  } catch {
    files = [];
  }
  for (const file of files) {
    const full = path.join(dir, file);
    try {
      fixtures[file.slice(0, -'.json'.length)] = JSON.parse(readFileSync(full, 'utf8'));
    } catch (error) {
      throw new Error(`Fixture ${file} is not valid JSON: ${(error as Error).message}`);
    }
  }
  cache.set(dir, fixtures);
  return fixtures;
}

/**
 * Fills the state with a fresh copy of the seed: "users" become the user table, every other
 * file a family table under its own name. Tokens are forgotten.
 */
export function seedState(state: DevState, fixtures: Record<string, unknown>): DevState {
  state.users.clear();
  state.tokens.clear();
  state.tables.clear();
  for (const [name, value] of Object.entries(fixtures)) {
    const copy = structuredClone(value);
    if (name === 'users') {
      for (const user of (Array.isArray(copy) ? copy : []) as DevUser[]) state.users.set(String(user.userId), { ...user, userId: String(user.userId) });
    } else {
      state.tables.set(name, copy);
    }
  }
  return state;
}

export function createState(fixtures: Record<string, unknown> = loadFixtures()): DevState {
  return seedState({ users: new Map(), tokens: new Map(), tables: new Map() }, fixtures);
}
