/*
 * Drives toasts and the loading overlay through the `Brisol` facade and checks what reaches the
 * DOM. The calls come from outside any component, so they run inside `act`, which lets React
 * finish drawing before the next assertion. Toast tests step a fake clock to hit exact expiry
 * moments, while the tap test keeps real timers because user-event waits on timers itself. Cleanup
 * after each test puts back overlays, timers, mocks and environment.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Brisol, BrisolOverlays, TOAST_MS } from './brisol';
import { NavHost } from './nav';
import { resetOverlays, toasts } from '../../test/pages';

afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('toasts', () => {
  beforeEach(() => vi.useFakeTimers());

  it('each lasts 2 seconds on its own timer, a later one after an earlier one', () => {
    render(<BrisolOverlays />);
    act(() => Brisol.showToast('saved'));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => Brisol.showToast('sent'));
    // The later one is drawn in the row above: see the browser test of the layout.
    expect(toasts()).toEqual(['saved', 'sent']);

    // The first toast is now 1000 + 999 = 1999 ms old and must still be there; the next single
    // millisecond brings it to 2000 and removes it.
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(toasts()).toEqual(['saved', 'sent']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(toasts()).toEqual(['sent']);
    // The second toast started at 1000 ms and is 1000 ms old here, so the rest of `TOAST_MS` ends
    // it exactly.
    act(() => {
      vi.advanceTimersByTime(TOAST_MS - 1000);
    });
    expect(toasts()).toEqual([]);
  });

  it('the same text shown twice makes two toasts that leave one by one', () => {
    render(<BrisolOverlays />);
    act(() => Brisol.showToast('网络错误'));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    act(() => Brisol.showToast('网络错误'));
    // Ages are now 2000 ms and 1500 ms. Removing toasts by text instead of by showing would take
    // both away here.
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(toasts()).toEqual(['网络错误']);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(toasts()).toEqual([]);
  });
});

describe('loading overlay', () => {
  function Form() {
    const [sent, setSent] = useState(0);
    return <button onClick={() => setSent((n) => n + 1)}>sent {sent}</button>;
  }

  const overlay = () => document.querySelector('[data-brisol-loading]');

  it('eats taps on the page below while shown, and they work again after dismissLoading', async () => {
    const user = userEvent.setup();
    render(<NavHost initial={() => <Form />} />);
    act(() => Brisol.showLoading());
    expect(overlay()).not.toBeNull();
    // user-event throws when the target's computed style is `pointer-events: none`, so the
    // rejection itself proves that the button cannot be tapped.
    await expect(user.click(screen.getByText('sent 0'))).rejects.toThrow(/pointer-events/);
    // A tap on the overlay must not fall through to the button either, hence the count still at 0.
    await user.click(overlay()!);
    expect(screen.getByText('sent 0')).toBeInTheDocument();

    act(() => Brisol.dismissLoading());
    expect(overlay()).toBeNull();
    await user.click(screen.getByText('sent 0'));
    expect(screen.getByText('sent 1')).toBeInTheDocument();
  });

  // Two shows need two dismissals: the overlay survives the first and goes with the second.
  it('nested shows keep one overlay until the last dismiss; an extra dismiss is ignored', () => {
    render(<BrisolOverlays />);
    act(() => {
      Brisol.showLoading();
      Brisol.showLoading();
    });
    expect(document.querySelectorAll('[data-brisol-loading]')).toHaveLength(1);
    act(() => Brisol.dismissLoading());
    expect(overlay()).not.toBeNull();
    act(() => Brisol.dismissLoading());
    expect(overlay()).toBeNull();

    // Dismissing while hidden must not bank a credit that swallows the next show.
    act(() => Brisol.dismissLoading());
    act(() => Brisol.showLoading());
    expect(overlay()).not.toBeNull();
    act(() => Brisol.dismissLoading());
    expect(overlay()).toBeNull();
  });
});
