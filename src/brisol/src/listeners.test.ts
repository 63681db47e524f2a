/*
 * Checks that Listeners calls its subscribers in subscription order, hands them the value given to
 * notify, and stops calling one that was removed, through the function from subscribe or through
 * unsubscribe. The listeners push into one array, so a single comparison covers order and count.
 */
import { Listeners } from './listeners';

describe('store listeners', () => {
  it('tell each subscribed listener once per change, and no longer after it unsubscribed', () => {
    const listeners = new Listeners();
    const heard: string[] = [];
    const offA = listeners.subscribe(() => heard.push('a'));
    listeners.subscribe(() => heard.push('b'));
    listeners.notify();
    offA();
    listeners.notify();
    expect(heard).toEqual(['a', 'b', 'b']);
  });

  it('tell every listener of a change even when an earlier one unsubscribes a later one', () => {
    const listeners = new Listeners();
    const heard: string[] = [];
    let offB = () => {};
    listeners.subscribe(() => {
      heard.push('a');
      offB();
    });
    offB = listeners.subscribe(() => heard.push('b'));
    listeners.notify();
    listeners.notify();
    // notify loops over a copy of the set, so b still hears the first change although a has just
    // removed it; the second gives only a.
    expect(heard).toEqual(['a', 'b', 'a']);
  });
});

describe('listeners of an event with a value', () => {
  it('hand the value to each listener; one taken back by its function hears no more', () => {
    const positions = new Listeners<number>();
    const heard: string[] = [];
    const a = (ms: number) => heard.push(`a${ms}`);
    positions.subscribe(a);
    positions.subscribe((ms) => heard.push(`b${ms}`));
    positions.notify(500);
    positions.unsubscribe(a);
    positions.notify(1000);
    expect(heard).toEqual(['a500', 'b500', 'b1000']);
    expect(positions.size).toBe(1);
  });
});
