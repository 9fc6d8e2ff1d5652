// Shared pieces of the tests that run the app's code against the local stand-in.
import fs from 'node:fs';
import path from 'node:path';

import { startStandin, type Standin } from '../../standin/server';

/**
 * Puts Node's own fetch back: jest-expo puts the app runtime's fetch in its
 * place even in node tests, and its polyfill keeps Node's under a backup name.
 */
export function installNodeFetch(): void {
  const saved = globalThis as unknown as Record<string, unknown>;
  const nodeFetch = (saved.originalfetch ?? saved.originalFetch) as typeof fetch | undefined;
  if (typeof nodeFetch !== 'function') throw new Error("Node's fetch is not reachable in this environment");
  global.fetch = nodeFetch;
}

/** A stand-in on a free port that the app's HTTP client reaches over Node's fetch. */
export function startStandinForApp(): Promise<Standin> {
  installNodeFetch();
  return startStandin({ port: 0 });
}

/** Polls `condition` until it holds; fails naming `what` after `timeoutMs`. */
export async function waitFor(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** The roles of script 1 as the stand-in's fixtures hold them. */
export function dramaRoles(): unknown[] {
  const file = path.join(__dirname, '../../standin/fixtures/dramas.json');
  const dramas = JSON.parse(fs.readFileSync(file, 'utf8')) as { id: number; to_role: unknown[] }[];
  return dramas.find((d) => d.id === 1)!.to_role;
}
