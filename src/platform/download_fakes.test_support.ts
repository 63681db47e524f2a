/*
 * Stands in for the network and the storage behind a download engine. One half serves a byte array
 * over real Response streams, honours byte ranges, and stalls, breaks or refuses when a test sets
 * a switch on the shared host object. The other half keeps the task table and the files in maps,
 * with a file's new bytes reaching its map only when the writer closes.
 */
import type { FileStore, TaskStore } from './download_engine';
import type { StoredTask } from './download_types';

/* A fake video host and in-memory stores for the download manager's tests. */

export const SOURCE = Uint8Array.from({ length: 10_000 }, (_, i) => (i * 7 + 3) % 251);

export interface Host {
  /** Every request, with its headers. */
  requests: { url: string; headers: Record<string, string> }[];
  /** Bytes sent, over all requests. */
  sent: number;
  /** When set, the body stops after this many bytes of a reply and waits for `release`. */
  stallAfter: number | null;
  /**
   * Replaced each time a body stalls, so it must be called after the stall began. One call lets
   * out one chunk of at most 1000 bytes, then the body waits again.
   */
  release: () => void;
  /** When set, the body breaks after this many bytes of a reply. */
  breakAfter: number | null;
  /**
   * When true a ranged request gets status 200 and the whole source, which makes the engine drop
   * its kept bytes.
   */
  ignoreRanges: boolean;
  /** Status for the next replies, taken one per request (then 200/206 as usual). */
  statuses: number[];
}

export function fakeHost(source = SOURCE) {
  const host: Host = { requests: [], sent: 0, stallAfter: null, release: () => {}, breakAfter: null, ignoreRanges: false, statuses: [] };
  const transport = async (url: string, init: { headers: Record<string, string>; signal: AbortSignal }) => {
    host.requests.push({ url, headers: { ...init.headers } });
    const forced = host.statuses.shift();
    if (forced) return new Response('refused', { status: forced });
    const range = /^bytes=(\d+)-$/.exec(init.headers.range ?? '');
    const start = range && !host.ignoreRanges ? Number(range[1]) : 0;
    // With 10,000 source bytes, "bytes=10000-" has nothing left to send and gets 416.
    if (start >= source.length && range) return new Response(null, { status: 416 });
    const part = source.subarray(start);
    // Both limits are read once per request; changing them later affects only later replies.
    const stallAt = host.stallAfter;
    const breakAt = host.breakAfter;
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(c) {
        if (init.signal.aborted) return c.error(new DOMException('aborted', 'AbortError'));
        if (breakAt !== null && at >= breakAt) return c.error(new TypeError('network'));
        if (stallAt !== null && at >= stallAt) {
          await new Promise<void>((resolve) => {
            host.release = resolve;
            // Without this an aborted transfer would hang on its read, and a pause waiting for it
            // would never end.
            init.signal.addEventListener('abort', () => resolve());
          });
          if (init.signal.aborted) return c.error(new DOMException('aborted', 'AbortError'));
        }
        if (at >= part.length) return c.close();
        // With a stall at 2500 the chunks are 1000, 1000 and 500. Once there, the stall no longer
        // limits the chunk, or a released pull would send nothing.
        const limit = Math.min(part.length, at + 1000, stallAt !== null && at < stallAt ? stallAt : Infinity, breakAt ?? Infinity);
        const chunk = part.slice(at, limit);
        at = limit;
        host.sent += chunk.length;
        c.enqueue(chunk);
      },
    });
    const headers: Record<string, string> = { etag: '"v1"', 'content-length': String(part.length) };
    // A range from 4000 has content-length 6000 but "bytes 4000-9999/10000", whose last number is
    // the full size.
    if (range && !host.ignoreRanges) headers['content-range'] = `bytes ${start}-${source.length - 1}/${source.length}`;
    return new Response(body, { status: range && !host.ignoreRanges ? 206 : 200, headers });
  };
  return { host, transport };
}

/**
 * The quota applies to each file separately and includes the bytes kept from before.
 */
export function memoryStores(opts: { quota?: number } = {}) {
  const rows = new Map<string, StoredTask>();
  const files = new Map<string, Uint8Array>();
  const tasks: TaskStore = {
    all: async () => [...rows.values()].map((r) => ({ ...r })),
    put: async (t) => void rows.set(t.taskId, { ...t }),
    delete: async (id) => void rows.delete(id),
  };
  const fileStore: FileStore = {
    size: async (k) => files.get(k)?.length ?? 0,
    read: async (k) => (files.has(k) ? new Blob([files.get(k)! as Uint8Array<ArrayBuffer>]) : null),
    remove: async (k) => void files.delete(k),
    open: async (k, append) => {
      // Without append the list starts empty, yet the old file stays readable until close replaces
      // it.
      const parts: Uint8Array[] = append && files.has(k) ? [files.get(k)!] : [];
      let written = parts.reduce((n, p) => n + p.length, 0);
      const commit = () => {
        const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
        let at = 0;
        for (const p of parts) {
          out.set(p, at);
          at += p.length;
        }
        files.set(k, out);
      };
      return {
        write: async (chunks) => {
          for (const chunk of chunks) {
            if (opts.quota !== undefined && written + chunk.length > opts.quota) {
              // Stays full, as a real store does, so that overlapping writes after it fail too.
              written = Infinity;
              throw new DOMException('full', 'QuotaExceededError');
            }
            parts.push(chunk.slice());
            written += chunk.length;
          }
        },
        close: async () => commit(),
        // The file map was not touched since opening, so nothing needs undoing.
        abort: async () => {},
      };
    },
  };
  return { rows, files, tasks, fileStore };
}
