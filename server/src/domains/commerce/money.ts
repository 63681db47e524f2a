/*
 * Money in integer cents. Prices are stored and sent as decimal texts; every sum and difference
 * is taken on cents so that no floating-point rounding ever reaches an amount.
 */

const DECIMAL = /^(\d{1,10})(?:\.(\d{1,2}))?$/;

/** Cents of a decimal text such as "1999.00", "0.5" or "0"; undefined when it is no plain amount. */
export function parseCents(text: string): number | undefined {
  const m = DECIMAL.exec(text.trim());
  if (!m) return undefined;
  const frac = (m[2] ?? '').padEnd(2, '0');
  return Number(m[1]) * 100 + Number(frac);
}

/** Cents of a stored price; a stored price that is no amount is a data fault, not user input. */
export function centsOf(text: string): number {
  const c = parseCents(text);
  if (c === undefined) throw new Error(`not an amount: ${JSON.stringify(text)}`);
  return c;
}

/** "1999.00" */
export function formatCents(cents: number): string {
  if (!Number.isSafeInteger(cents) || cents < 0) throw new Error(`bad cents: ${cents}`);
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** A price as the catalogue writes it: "0" for free goods, else "1999.00". */
export function formatPrice(cents: number): string {
  return cents === 0 ? '0' : formatCents(cents);
}
