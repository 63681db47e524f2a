/*
 * Checks when setting a Value calls its listeners, how both ways of listening are ended, and the
 * text form.
 */
import { Value } from './value';

describe('Value', () => {
  it.each<[string, unknown, (old: unknown) => unknown, number]>([
    ['the same list object notifies nobody', [1], (old) => old, 0],
    ['another list with the same elements notifies', [1], () => [1], 1],
    ['an equal number notifies nobody', 1.0, () => 1, 0],
    ['a different number notifies', 1, () => 2, 1],
    ['NaN over NaN notifies nobody', NaN, () => NaN, 0],
  ])('%s', (_n, start, next, calls) => {
    const v = new Value<unknown>(start);
    const l = vi.fn();
    v.addListener(l);
    // The current value is passed in so that the first row can hand back the very same array,
    // while the second builds a new one with equal content.
    const n = next(v.value);
    v.value = n;
    expect(l).toHaveBeenCalledTimes(calls);
    // Holds in the silent rows too: toBe compares with Object.is, the same test the setter uses to
    // skip a change.
    expect(v.value).toBe(n);
  });

  it('a removed listener hears nothing; subscribe gives its own remover', () => {
    const v = new Value(0);
    const a = vi.fn();
    const b = vi.fn();
    v.addListener(a);
    const off = v.subscribe(b);
    v.value = 1;
    v.removeListener(a);
    off();
    v.value = 2;
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
    expect(v.getSnapshot()).toBe(2);
  });

  it('text form is the type, a short identity and the value', () => {
    const a = new Value([1, 'x']);
    const b = new Value(3);
    expect(String(a)).toMatch(/^Value#[0-9a-f]{5}\(\[1, x\]\)$/);
    expect(String(b)).toMatch(/^Value#[0-9a-f]{5}\(3\)$/);
    // "Value#" takes six characters, so positions 6 to 10 are the five identity digits.
    expect(String(a).slice(6, 11)).not.toBe(String(b).slice(6, 11));
  });
});
