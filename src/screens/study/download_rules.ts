/*
 * The download page's rules as pure functions: size texts, the running text of a row, and the
 * selection of entries (by video id, so two lessons of the same name stay two entries).
 */

import type { DownloadEntry } from '../../models/download_entry';

/** Shown where the size lookup failed. */
export const UNKNOWN_SIZE = '未知';

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** "12.34 MB": KB from 1024 bytes, MB from 1 MiB, G below 1024 bytes and from 1 GiB. */
export function sizeText(bytes: number): string {
  if (bytes >= KB && bytes < MB) return `${(bytes / KB).toFixed(2)} KB`;
  if (bytes >= MB && bytes < GB) return `${(bytes / MB).toFixed(2)} MB`;
  return `${(bytes / GB).toFixed(2)} G`;
}

/** The number of a size text, "12.34" of "12.34 MB"; null for a text without one. */
export function sizeNumber(text: string): number | null {
  const n = Number.parseFloat(text.slice(0, -2).trim());
  return Number.isFinite(n) ? n : null;
}

/** "6.2/12.34 MB" at 50 percent of 12.34 MB; only the percent where the size is unknown. */
export function runningText(size: string, progress: number): string {
  const n = sizeNumber(size);
  if (n === null) return `${progress}%`;
  return `${((n * progress) / 100).toFixed(1)}/${size}`;
}

/** The size from a HEAD reply's "content-length"; null when it is missing or not a whole number. */
export function contentLength(header: string | null): number | null {
  if (header === null || !/^\d+$/.test(header.trim())) return null;
  return Number(header.trim());
}

/** Adds the new entries that are not in the list yet (by video id); the list itself is not changed. */
export function mergeEntries(list: readonly DownloadEntry[], added: readonly DownloadEntry[]): DownloadEntry[] {
  const out = [...list];
  for (const e of added) if (!out.some((o) => o.noVideo === e.noVideo)) out.push(e);
  return out;
}

/** A tick: in when it was out, out when it was in. */
export function toggle(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}

/** "全选": all ticked become none; otherwise each entry flips, so none becomes all and some are inverted. */
export function selectAll(selected: readonly string[], ids: readonly string[]): string[] {
  if (ids.length > 0 && ids.every((id) => selected.includes(id))) return [];
  return ids.reduce<string[]>(
    (acc, id) => toggle(acc, id),
    selected.filter((s) => ids.includes(s)),
  );
}

export function allSelected(selected: readonly string[], ids: readonly string[]): boolean {
  return ids.length > 0 && ids.every((id) => selected.includes(id));
}
