/*
 * Checks who hears a change: each listener subscribed when notify starts, with an unsubscribe
 * taking effect from the next notify. Calls are logged to one array, so their order is checked
 * too.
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
    // "b" is still heard in this round because notify walks a copy of the set; the next round
    // finds only "a".
    listeners.notify();
    listeners.notify();
    expect(heard).toEqual(['a', 'b', 'a']);
  });
});
