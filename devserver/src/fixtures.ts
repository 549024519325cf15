import { readFileSync } from 'node:fs';
import path from 'node:path';

export const fixturesDir = path.resolve(__dirname, '..', 'fixtures');

const cache = new Map<string, unknown>();

/** The seeded JSON of a fixture file (devserver/fixtures/<name>.json), as a fresh copy. */
export function fixture<T = unknown>(name: string): T {
  if (!/^[\w-]+$/.test(name)) throw new Error(`Bad fixture name: ${name}`);
  if (!cache.has(name)) {
    cache.set(name, JSON.parse(readFileSync(path.join(fixturesDir, `${name}.json`), 'utf8')));
  }
  return structuredClone(cache.get(name)) as T;
}

/** The seeded people who posted the seeded vibes, in the order the user store seeds them. */
export function vibeAuthors<T extends { _id: string }>(): T[] {
  const authors = new Set(fixture<{ user: string }[]>('vibes').map((v) => v.user));
  return fixture<T[]>('users').filter((u) => authors.has(u._id));
}
