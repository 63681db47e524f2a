/*
 * Texts that list rows show for server values, which may be missing or malformed: a row never
 * shows "undefined", "NaN" or half a date.
 */

/** The "yyyy-MM-dd" of a date-time text such as "2025-03-05 21:10:00"; "" when it holds no date. */
export function dateOf(text: string | null | undefined): string {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '');
  if (!m) return '';
  const [, y, mo, d] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) return '';
  return `${y}-${mo.padStart(2, '0')}-${d.padStart(2, '0')}`;
}

/** A count for display; absent counts show 0. */
export function countText(n: number | null | undefined): string {
  return String(typeof n === 'number' && Number.isFinite(n) ? n : 0);
}
