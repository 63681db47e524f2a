import { LocalStorage } from '../../brisol/src/local_storage';

/** Settings key of the search history: a JSON array of keywords, oldest first. */
export const HISTORY_KEY = 'historySearchInfo';

/** The stored history; anything other than a list of texts (an older or damaged value) reads as empty. */
export function readSearchHistory(): string[] {
  const stored = LocalStorage.get(HISTORY_KEY);
  if (!Array.isArray(stored) || !stored.every((k) => typeof k === 'string')) return [];
  // No entry twice, even in a list written elsewhere.
  return [...new Set(stored as string[])];
}

/** The history with the keyword appended unless it is there already (exact, case-sensitive). */
export function withKeyword(history: readonly string[], keyword: string): readonly string[] {
  return history.includes(keyword) ? history : [...history, keyword];
}

/** Stores the whole history; nobody waits for the write, and a failed write is not reported. */
export function storeSearchHistory(history: readonly string[]): void {
  LocalStorage.set(HISTORY_KEY, history).catch(() => {});
}
