/**
 * Exact money arithmetic. Prices arrive as decimal texts ("4980.00", "0.3"); adding or subtracting
 * them as binary floating point gives results such as 0.30000000000000004, so every amount is held
 * as an integer count of thousandths and only turned back into text for display.
 */

/** An amount in thousandths of the currency unit (1 yuan = 1000). */
export type Thousandths = number;

const SCALE = 1000;
const SCALE_DIGITS = 3;
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * Reads a decimal text (or a finite number) as thousandths. Null for an absent value, a text that
 * is not a plain decimal number, more precision than thousandths, or an amount too large to be
 * exact.
 */
export function parseMoney(value: string | number | null | undefined): Thousandths | null {
  if (value === null || value === undefined) return null;
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // Round away the float noise of a computed number before reading its digits.
    text = value.toFixed(SCALE_DIGITS + 3);
  } else {
    text = value.trim();
  }
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const [, sign, whole, fraction = ''] = m;
  if (whole === '' && fraction === '') return null;
  const kept = fraction.slice(0, SCALE_DIGITS);
  const dropped = fraction.slice(SCALE_DIGITS);
  if (/[^0]/.test(dropped)) return null;
  const units = Number(whole === '' ? '0' : whole);
  const parts = Number(kept.padEnd(SCALE_DIGITS, '0'));
  const amount = units * SCALE + parts;
  if (!Number.isSafeInteger(amount)) return null;
  return sign === '-' && amount !== 0 ? -amount : amount;
}

/**
 * The amount in the shortest decimal form, always with a decimal point: 199000 → "199.0",
 * 10 → "0.01", -1500 → "-1.5".
 */
export function formatMoney(amount: Thousandths): string {
  if (!Number.isSafeInteger(amount)) throw new RangeError(`not an exact amount: ${amount}`);
  const abs = Math.abs(amount);
  const whole = Math.floor(abs / SCALE);
  const fraction = String(abs % SCALE)
    .padStart(SCALE_DIGITS, '0')
    .replace(/0+$/, '');
  return `${amount < 0 ? '-' : ''}${whole}.${fraction === '' ? '0' : fraction}`;
}

/** The sum of decimal texts; null when any of them cannot be read. */
export function sumMoney(values: ReadonlyArray<string | number | null | undefined>): Thousandths | null {
  let total = 0;
  for (const v of values) {
    const t = parseMoney(v);
    if (t === null) return null;
    total += t;
  }
  return Number.isSafeInteger(total) ? total : null;
}

/** a − b; null when either cannot be read. */
export function subtractMoney(a: string | number | null | undefined, b: string | number | null | undefined): Thousandths | null {
  const x = parseMoney(a);
  const y = parseMoney(b);
  if (x === null || y === null) return null;
  const d = x - y;
  return Number.isSafeInteger(d) ? d : null;
}

/** The amount times a whole count (a row's quantity); null for a count that is not a whole number. */
export function multiplyMoney(amount: Thousandths, count: number): Thousandths | null {
  if (!Number.isSafeInteger(count)) return null;
  const p = amount * count;
  return Number.isSafeInteger(p) ? p : null;
}

/** The amount as a number of currency units, for an interface that takes a number (never for sums). */
export function moneyToNumber(amount: Thousandths): number {
  return amount / SCALE;
}
