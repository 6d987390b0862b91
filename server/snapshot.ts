/**
 * A folder's files held in memory, with their gzip form for text. Reading
 * from disk on every request would queue behind password hashes in libuv's
 * thread pool; the folder is read again when it changes (a new build), at
 * most once per CHECK_EVERY_MS.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const CHECK_EVERY_MS = 500;
/** Bounds of what is held: the built app is well under 1 MB. */
const MAX_FILES = 2000;
const MAX_BYTES = 64 * 1024 * 1024;

export interface Held {
  bytes: Uint8Array<ArrayBuffer>;
  /** The gzip form, when it is smaller. */
  gzip: Uint8Array<ArrayBuffer> | null;
}

const TEXT = /\.(html|js|mjs|css|json|map|webmanifest|txt|xml|svg)$/i;

function walk(root: string, dir: string, out: Map<string, Held>, budget: { bytes: number }): void {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const e of entries) {
    if (e.name.startsWith('.')) continue;
    const full = join(dir, e.name);
    if (e.isDirectory()) walk(root, full, out, budget);
    else if (e.isFile() && out.size < MAX_FILES) {
      let bytes: Buffer;
      try {
        bytes = readFileSync(full);
      } catch {
        continue;
      }
      budget.bytes += bytes.byteLength;
      if (budget.bytes > MAX_BYTES) return;
      const packed = TEXT.test(e.name) && bytes.byteLength > 256 ? gzipSync(bytes, { level: 9 }) : null;
      out.set(relative(root, full).split(sep).join('/'), {
        // Own copies: a Buffer may sit in Node's shared pool.
        bytes: new Uint8Array(bytes),
        gzip: packed && packed.byteLength < bytes.byteLength ? new Uint8Array(packed) : null,
      });
    }
  }
}

function signature(root: string, files: Map<string, Held>): string {
  // The folder's own times, index.html's and each held subfolder's: a build replaces them all.
  const parts = [root, join(root, 'index.html'), ...new Set([...files.keys()].filter((k) => k.includes('/')).map((k) => join(root, k.slice(0, k.lastIndexOf('/')))))];
  return parts
    .map((p) => {
      try {
        const s = statSync(p);
        return `${s.mtimeMs}:${s.size}`;
      } catch {
        return '-';
      }
    })
    .join('|');
}

export interface Snapshot {
  /** The file under its relative path ("index.html", "assets/x.js"), or undefined. */
  get(path: string): Held | undefined;
  /** Reads the folder again now (and calls onLoad). */
  reload(): void;
}

export function createSnapshot(root: string, onLoad?: (files: ReadonlyMap<string, Held>) => void, clock: () => number = () => performance.now()): Snapshot {
  let files = new Map<string, Held>();
  let sig = '';
  let checked = -Infinity;
  let missReload = -Infinity;

  const reload = () => {
    const next = new Map<string, Held>();
    walk(root, root, next, { bytes: 0 });
    files = next;
    sig = signature(root, files);
    checked = clock();
    onLoad?.(files);
  };

  const fresh = () => {
    const t = clock();
    if (t - checked < CHECK_EVERY_MS) return;
    checked = t;
    if (signature(root, files) !== sig) reload();
  };

  reload();
  return {
    get(path) {
      fresh();
      const held = files.get(path);
      if (held !== undefined) return held;
      // A build may still have been writing at the last read; look again, at most every CHECK_EVERY_MS.
      const t = clock();
      if (t - missReload < CHECK_EVERY_MS) return undefined;
      missReload = t;
      if (signature(root, files) === sig) return undefined;
      reload();
      return files.get(path);
    },
    reload,
  };
}
