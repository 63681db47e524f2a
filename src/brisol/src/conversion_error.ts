/**
 * A reply whose data lacks the shape its reader needs. Names the key and the expected kind,
 * never the value (replies can hold personal data).
 */
export class ConversionError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    found?: string,
  ) {
    super(`conversion failed at "${key}": expected ${expected}${found ? `, found ${found}` : ''}`);
    this.name = 'ConversionError';
  }
}
