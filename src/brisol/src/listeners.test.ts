import { Listeners } from './listeners';

// The rules every store shares are proven with the page stores (widgets/listeners.test.ts); here the value events add.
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
