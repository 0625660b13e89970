import { readFileSync, writeFileSync } from 'node:fs';

/** What a finished build was made for, kept beside its folder (not in it, where the server would serve it). */
export interface BuildStamp {
  apiHost: string;
}

export function stampPath(out: string): string {
  return `${out}.build.json`;
}

export function writeStamp(out: string, stamp: BuildStamp): void {
  writeFileSync(stampPath(out), JSON.stringify(stamp) + '\n');
}

/** The stamp of the build in `out`, or undefined when there is none or it cannot be read. */
export function readStamp(out: string): BuildStamp | undefined {
  try {
    const raw = JSON.parse(readFileSync(stampPath(out), 'utf8')) as { apiHost?: unknown };
    return typeof raw.apiHost === 'string' ? { apiHost: raw.apiHost } : undefined;
  } catch {
    return undefined;
  }
}

export interface BuildState {
  /** modification time of the build's index.html; undefined when there is no build */
  builtAt?: number;
  /** newest modification time among the sources */
  sourcesAt: number;
  stamp?: BuildStamp;
  /** the API_HOST the build must have, as parseApiHost gives it ('' = the app's own origin) */
  apiHost: string;
}

/** Why the build must be made again, or undefined when the one there serves. */
export function rebuildReason(state: BuildState): string | undefined {
  if (state.builtAt === undefined) return 'sem build';
  if (state.sourcesAt > state.builtAt) return 'fontes mais novas que o build';
  if (!state.stamp) return 'build sem registro do API_HOST';
  if (state.stamp.apiHost !== state.apiHost)
    return `build feito para API_HOST=${state.stamp.apiHost || '(a própria origem)'}`;
  return undefined;
}
