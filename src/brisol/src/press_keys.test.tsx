/*
 * Fires keydown events at a div that plays a button and checks whether the press callback ran and
 * the browser's default action was cancelled.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { pressKeys } from './press_keys';

function Box({ press }: { press: () => void }) {
  return (
    <div role="button" tabIndex={0} onClick={press} onKeyDown={(e) => pressKeys(e, press)}>
      <input aria-label="inner" />
    </div>
  );
}

describe('pressKeys', () => {
  it.each([
    ['Enter', 1, true],
    [' ', 1, true],
    ['a', 0, false],
    ['Tab', 0, false],
  ])('%j on the element: pressed %i time(s), default kept back: %s', (key, presses, prevented) => {
    const press = vi.fn();
    render(<Box press={press} />);
    // `fireEvent` returns false once a handler has called `preventDefault`, hence the negation
    // below.
    const notPrevented = fireEvent.keyDown(screen.getByRole('button'), { key });
    expect(press).toHaveBeenCalledTimes(presses);
    expect(!notPrevented).toBe(prevented);
  });

  it('leaves a key typed into a control inside it to that control', () => {
    const press = vi.fn();
    render(<Box press={press} />);
    // The event bubbles to the outer handler with the input as its target, so `pressKeys` returns
    // early.
    expect(fireEvent.keyDown(screen.getByRole('textbox', { name: 'inner' }), { key: ' ' })).toBe(true);
    expect(press).not.toHaveBeenCalled();
  });
});
