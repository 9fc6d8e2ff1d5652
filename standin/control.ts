// Test control: canned replies for API paths and the log of what the app sent.
import { matchPattern, normalizeApiPath } from './http_router';

export interface OverrideSpec {
  /** "GET", "POST", ...; any method when absent. */
  method?: string;
  /** API path or pattern after "/api/" ("v1/team/:id"); a leading "/api/" is ignored. */
  path: string;
  /** Query members the request must carry with these values ("page": "2"); any query when absent. */
  query?: Record<string, string>;
  status?: number;
  /** JSON reply body. */
  body?: unknown;
  /** A reply body sent as is (garbage, HTML, truncated JSON...). */
  raw?: string;
  /** Wait before answering; -1 never answers (the request hangs until its socket closes). */
  delayMs?: number;
  /** Applies to the next `times` matching requests; to every one when absent. */
  times?: number;
}

interface ActiveOverride extends OverrideSpec {
  remaining: number | null;
}

export interface LoggedRequest {
  method: string;
  /** Normalised API path ("v1/drama"). */
  path: string;
  /** The path exactly as it arrived ("/api//v1/drama-comment"). */
  rawPath: string;
  query: Record<string, string | string[]>;
  body: unknown;
  token: string | null;
  files: { field: string; filename: string; contentType: string; size: number }[];
}

function apiPathOf(p: string): string {
  const n = normalizeApiPath(p);
  return n === 'api' ? '' : n.startsWith('api/') ? n.slice(4) : n;
}

export class Control {
  private overrides: ActiveOverride[] = [];
  private log: LoggedRequest[] = [];

  override(spec: OverrideSpec): void {
    if (typeof spec?.path !== 'string') throw new Error('override needs a "path"');
    if (spec.times !== undefined && !(Number.isInteger(spec.times) && spec.times > 0)) {
      throw new Error('"times" must be a positive integer');
    }
    const query = spec.query as unknown;
    if (
      query !== undefined &&
      (query === null || typeof query !== 'object' || Array.isArray(query) || Object.values(query).some((v) => typeof v !== 'string'))
    ) {
      throw new Error('"query" must be an object of texts');
    }
    this.overrides.push({ ...spec, path: apiPathOf(spec.path), remaining: spec.times ?? null });
  }

  /** The newest matching override, consumed once when it has a count. */
  take(method: string, p: string, query: Record<string, string | string[]> = {}): OverrideSpec | null {
    for (let i = this.overrides.length - 1; i >= 0; i--) {
      const o = this.overrides[i];
      if (o.method && o.method.toUpperCase() !== method) continue;
      if (!matchPattern(o.path, p)) continue;
      if (o.query && !Object.entries(o.query).every(([k, v]) => [query[k]].flat().includes(v))) continue;
      if (o.remaining !== null) {
        o.remaining -= 1;
        if (o.remaining <= 0) this.overrides.splice(i, 1);
      }
      return o;
    }
    return null;
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
  }

  requests(): LoggedRequest[] {
    return this.log.map((e) => JSON.parse(JSON.stringify(e)) as LoggedRequest);
  }

  clear(): void {
    this.overrides = [];
    this.log = [];
  }
}
