import { Listeners } from './listeners';

type Listener = () => void;

let identities = 0;

const textOf = (v: unknown): string => (Array.isArray(v) ? `[${v.map(textOf).join(', ')}]` : String(v));

/** An observable single value. Listeners hear of a change only when a different object is set. */
export class Value<T> {
  private _value: T;
  private readonly listeners = new Listeners();
  /** Short identity for the text form, five hex digits as in other debug output. */
  private readonly identity = ((++identities * 0x9e3779b1) >>> 0).toString(16).padStart(8, '0').slice(-5);

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  /** Same object (or same primitive): nothing happens. A new list with the same elements notifies. */
  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.listeners.notify();
  }

  addListener(l: Listener): void {
    this.listeners.subscribe(l);
  }

  removeListener(l: Listener): void {
    this.listeners.unsubscribe(l);
  }

  /** For `useSyncExternalStore`. */
  subscribe = this.listeners.subscribe;

  getSnapshot = (): T => this._value;

  toString(): string {
    return `Value#${this.identity}(${textOf(this._value)})`;
  }
}
