/*
 * Exercises Nav through a rendered NavHost: what the promises of pushed routes resolve with, which
 * pages stay mounted or visible, and how back presses, guards and prepared pages act on the stack.
 * Nav and its overlays are shared between tests, so the hooks reset them. A typical test mounts
 * page A, starts a navigation with nav, lets the slide finish with settle, and then looks at the
 * screen. Back presses come from the real session history for the browser and from a captured
 * listener for Android.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { Nav, NavHost, useBackGuard, useRouteActive, useRouteCovered } from './nav';
import { _resetOverlays } from './brisol';
import { settle } from '../../test/pages';

/**
 * vi.mock is moved above the imports, so an object its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const capacitor = vi.hoisted(() => ({
  backButton: null as null | (() => void),
  exitApp: vi.fn(async () => {}),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, fn: () => void) => {
      // Keeps the handler that was registered, so that a test can call it as the Android back
      // button.
      if (event === 'backButton') capacitor.backButton = fn;
      return { remove: vi.fn(async () => {}) };
    }),
    exitApp: capacitor.exitApp,
  },
}));

/** A page with state of its own, to see whether it survives being covered. */
function Page({ name }: { name: string }) {
  // The count appears in the button text, so a page that was mounted again would show 0 and give
  // itself away.
  const [taps, setTaps] = useState(0);
  const active = useRouteActive();
  const underPage = useRouteCovered();
  return (
    <div>
      <button onClick={() => setTaps((n) => n + 1)}>
        {name}:{taps}
      </button>
      <span>{`${name} ${active ? 'active' : 'covered'}`}</span>
      <span>{`${name} ${underPage ? 'under a page' : 'under no page'}`}</span>
    </div>
  );
}

const page = (name: string) => () => <Page name={name} />;

/** Starts a navigation inside act and hands back its result without waiting for it. */
function nav<T>(start: () => Promise<T>): Promise<T> {
  // The callback of act runs synchronously, so result is set before the return. The promise is not
  // awaited here because it settles only when the route leaves the stack; waiting would block the
  // test before it could pop.
  let result!: Promise<T>;
  act(() => {
    result = start();
  });
  return result;
}

/** The browser's back button: a real step back in the session history. */
async function browserBack() {
  // The listener is added before the step back, so the event cannot be missed; with once it
  // removes itself afterwards.
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  window.history.back();
  await act(async () => {
    // jsdom runs the traversal and then the event as two zero-delay tasks.
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(1);
    await popped;
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  capacitor.backButton = null;
  // The exitApp mock is shared by the whole file; clearing its calls makes the counts below those
  // of one test alone.
  capacitor.exitApp.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Empties the overlay state that outlives a test. It runs inside act so that React applies the
  // updates of a host that is still mounted.
  act(() => _resetOverlays());
  // The sign-in screen is set on the shared Nav object and would otherwise still be there for the
  // next test.
  Nav.loginScreen = null;
});

function mount(initial = page('A')) {
  render(<NavHost initial={initial} />);
}

describe('Nav results', () => {
  it('push resolves with the pop value, or null when popped without one', async () => {
    mount();
    const withValue = nav(() => Nav.push<string>(page('B')));
    act(() => Nav.pop('picked'));
    await expect(withValue).resolves.toBe('picked');

    const without = nav(() => Nav.push(page('C')));
    act(() => Nav.pop());
    // A pop without a value gives null, not undefined, the same result as for a route that was
    // replaced or left with back.
    await expect(without).resolves.toBeNull();
  });

  it('routes removed by pushReplacement and pushAndRemoveAll resolve with null and unmount', async () => {
    mount();
    const b = nav(() => Nav.push(page('B')));
    await settle();
    const c = nav(() => Nav.pushReplacement(page('C')));
    // Awaited before settle: the replaced route's promise resolves at the replacement and does not
    // wait for the slide.
    await expect(b).resolves.toBeNull();
    // The replaced page stays drawn until the new one has slid in.
    expect(screen.getByText('B:0')).toBeInTheDocument();
    await settle();
    expect(screen.queryByText('B:0')).toBeNull();

    const d = nav(() => Nav.push(page('D')));
    await settle();
    void nav(() => Nav.pushAndRemoveAll(page('E')));
    await expect(c).resolves.toBeNull();
    await expect(d).resolves.toBeNull();
    await settle();
    // getAllByRole leaves out hidden elements, so this states that E is the one page whose button
    // can still be reached; A, C and D are gone or hidden.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['E:0']);
  });

  it('a covered page stays mounted with its state, hidden, and is shown again after pop', async () => {
    mount();
    // Two taps bring the count to 2. Finding "A:2" after the push and again after the pop shows
    // that the state was kept.
    fireEvent.click(screen.getByText('A:0'));
    fireEvent.click(screen.getByText('A:1'));

    void nav(() => Nav.push(page('B')));
    expect(screen.getByText('A covered')).toBeInTheDocument();
    // Still drawn while the new page slides in, hidden once it has.
    expect(screen.getByText('A:2')).toBeVisible();
    await settle();
    expect(screen.getByText('A:2')).not.toBeVisible();
    expect(screen.getByText('B:0')).toBeVisible();

    act(() => Nav.pop());
    // Checked before settle: the page below is visible and active as soon as the pop starts, while
    // B still slides out.
    expect(screen.getByText('A:2')).toBeVisible();
    expect(screen.getByText('A active')).toBeInTheDocument();
    await settle();
    expect(screen.queryByText('B:0')).toBeNull();
  });

  it('pop on the last route is ignored rather than leaving an empty screen', async () => {
    mount();
    act(() => Nav.pop());
    await settle();
    expect(screen.getByText('A:0')).toBeVisible();
  });

  it('login slides the sign-in page up and resolves with what it pops with', async () => {
    let made = 0;
    // Counts the calls of the builder. The 2 expected at the end, after two logins, means that the
    // screen is built once per login and not kept from the first.
    Nav.loginScreen = () => {
      made++;
      return <button onClick={() => Nav.pop(true)}>sign in</button>;
    };
    mount();
    const first = nav(() => Nav.login<boolean>());
    expect(document.querySelector('[data-brisol-route="login"]')).not.toBeNull();
    await settle();
    fireEvent.click(screen.getByText('sign in'));
    await expect(first).resolves.toBe(true);
    await settle();

    const second = nav(() => Nav.login());
    await settle();
    await browserBack();
    await expect(second).resolves.toBeNull();
    expect(made).toBe(2);
  });

  it('a dialog is a route over the visible page below and can be replaced as the top route', async () => {
    mount();
    const dialog = nav(() => Nav.showDialog<string>(() => <p>buy the course?</p>, { frame: 'bare' }));
    await settle();
    expect(screen.getByText('buy the course?')).toBeVisible();
    expect(screen.getByText('A:0')).toBeVisible();
    expect(screen.getByText('A covered')).toBeInTheDocument();
    // A dialog is not a page over it: what plays below may go on.
    expect(screen.getByText('A under no page')).toBeInTheDocument();

    // The dialog is the top route, so it is the one replaced, and its promise gives null. Order is
    // a page, which turns A from "under no page" to "under a page".
    void nav(() => Nav.pushReplacement(page('Order')));
    await expect(dialog).resolves.toBeNull();
    expect(screen.getByText('A under a page')).toBeInTheDocument();
    await settle();
    expect(screen.queryByText('buy the course?')).toBeNull();
    act(() => Nav.pop());
    expect(screen.getByText('A under no page')).toBeInTheDocument();
    await settle();
    expect(screen.getByText('A active')).toBeInTheDocument();
  });

  it('an antd-mobile dialog renders inside its layer and pops with a value', async () => {
    mount();
    const answer = nav(() => Nav.showDialog<string>(() => <button onClick={() => Nav.pop('yes')}>confirm</button>, { closeOnMaskClick: false }));
    // Lets the dynamic imports under way finish loading, so that the dialog's content is there
    // before the button is looked up.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    await settle();
    const button = screen.getByText('confirm');
    // The button must have a route layer as its ancestor; a dialog rendered straight into the body
    // would have none.
    expect(button.closest('[data-brisol-route="dialog"]')).not.toBeNull();
    act(() => button.click());
    await expect(answer).resolves.toBe('yes');
  });
});

describe('a prepared page', () => {
  /** A page that counts its effects, to see that they run while it is hidden. */
  const mounted: string[] = [];
  function Loading({ name }: { name: string }) {
    // The effect depends on the name alone, so it runs once per mount, and mounted holds one entry
    // for each time the page was built.
    useEffect(() => {
      mounted.push(name);
    }, [name]);
    return <Page name={name} />;
  }
  beforeEach(() => {
    // Emptied in place, since Loading holds on to this very array.
    mounted.length = 0;
  });

  it('is built at once, with its effects, but hidden, inert and not the top', () => {
    mount();
    act(() => void Nav.prepare(() => <Loading name="M" />));
    expect(mounted).toEqual(['M']);
    expect(screen.getByText('M:0')).not.toBeVisible();
    expect(screen.getByText('M covered')).toBeInTheDocument();
    expect(screen.getByText('M:0').closest('[data-brisol-route]')).toHaveAttribute('inert');
    expect(screen.getByText('A active')).toBeVisible();
  });

  it('replaceTop shows the same page in place of the top route, which resolves with null', async () => {
    mount();
    const b = nav(() => Nav.push(page('B')));
    await settle();
    let prepared!: ReturnType<typeof Nav.prepare<string>>;
    act(() => void (prepared = Nav.prepare<string>(() => <Loading name="M" />)));
    // fireEvent dispatches straight to the element without checking that it is visible or not
    // inert, so the hidden page can be tapped.
    fireEvent.click(screen.getByText('M:0'));
    const shown = nav(() => prepared.replaceTop());
    await expect(b).resolves.toBeNull();
    await settle();
    // Still a single entry: the page built by prepare was moved into view, not mounted a second
    // time.
    expect(mounted).toEqual(['M']);
    expect(screen.getByText('M active')).toBeVisible();
    expect(screen.queryByText('B:0')).toBeNull();
    act(() => Nav.pop('done'));
    // The last route is never popped: the prepared page replaced B above A.
    await expect(shown).resolves.toBe('done');
    expect(screen.getByText('A active')).toBeInTheDocument();
  });

  it('back while it waits acts on the top route only, and a discarded page is gone', async () => {
    mount();
    const b = nav(() => Nav.push(page('B')));
    await settle();
    let prepared!: ReturnType<typeof Nav.prepare>;
    act(() => void (prepared = Nav.prepare(page('M'))));
    // With A and B on the stack and M waiting, back removes B. M is not on the stack yet, so it
    // must neither be popped nor become active.
    await act(() => Nav.back());
    await expect(b).resolves.toBeNull();
    await settle();
    expect(screen.getByText('M covered')).toBeInTheDocument();
    act(() => prepared.discard());
    expect(screen.queryByText('M:0')).toBeNull();
    // Discarded, it cannot be shown any more.
    void nav(() => prepared.replaceTop());
    await settle();
    // Had the discarded page still been shown, it would have taken the place of A, the top route,
    // and A would no longer be active.
    expect(screen.getByText('A active')).toBeVisible();
  });
});

describe('back button', () => {
  it('the browser back button pops the top route and keeps its history entry for the next press', async () => {
    mount();
    const b = nav(() => Nav.push(page('B')));
    await settle();
    await browserBack();
    await expect(b).resolves.toBeNull();
    // After the step back the current entry carries the trap marker again, so the next press also
    // arrives as a popstate in the app.
    expect(window.history.state).toEqual({ brisolTrap: true });
    await settle();
    expect(screen.getByText('A active')).toBeInTheDocument();
  });

  it('after pushAndRemoveAll the browser back button cannot reach the removed pages', async () => {
    mount();
    void nav(() => Nav.push(page('B')));
    void nav(() => Nav.push(page('C')));
    await settle();
    void nav(() => Nav.pushAndRemoveAll(page('Main')));
    await settle();
    // Two presses, one for each of the pushed pages B and C: if they had left history entries
    // behind, these steps would lead back to them.
    await browserBack();
    await browserBack();
    await settle();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Main:0']);
  });

  it('on Android, after pushAndRemoveAll from three routes deep, back leaves the app', async () => {
    // Mocked before mounting, so the host sees a native platform from its first render;
    // restoreAllMocks undoes it after the test.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    mount();
    void nav(() => Nav.push(page('B')));
    void nav(() => Nav.push(page('C')));
    await settle();
    void nav(() => Nav.pushAndRemoveAll(page('Main')));
    await settle();
    await act(async () => capacitor.backButton!());
    // Main is the one route left, so back has nothing to pop and calls exitApp. Had B or C stayed
    // below it, the press would have popped Main instead.
    expect(capacitor.exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Main:0')).toBeVisible();
  });

  it('on Android, back pops the top route', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    mount();
    const b = nav(() => Nav.push(page('B')));
    await settle();
    await act(async () => capacitor.backButton!());
    await expect(b).resolves.toBeNull();
    expect(capacitor.exitApp).not.toHaveBeenCalled();
  });
});

describe('back guard', () => {
  function Lesson({ guard }: { guard: () => Promise<boolean | void> }) {
    useBackGuard(guard);
    return <p>lesson</p>;
  }

  it('runs before the route is popped, and the pop waits for it', async () => {
    mount();
    const events: string[] = [];
    let finish!: () => void;
    // The promise stays open until the test calls finish, which gives it time to look at the
    // screen and press back again while the guard is running.
    const guard = () =>
      new Promise<void>((resolve) => {
        events.push('report sent');
        finish = () => {
          events.push('report done');
          resolve();
        };
      });
    const lesson = nav(() => Nav.push(() => <Lesson guard={guard} />));
    // Records the moment the route's promise resolves in the same list as the guard's steps, so
    // one comparison proves the order.
    void lesson.then(() => events.push('popped'));
    await settle();

    await browserBack();
    expect(events).toEqual(['report sent']);
    expect(screen.getByText('lesson')).toBeVisible();
    await browserBack(); // a second press while the guard runs does nothing more
    await act(async () => finish());
    await expect(lesson).resolves.toBeNull();
    // A second run of the guard would have added another "report sent", so the press made
    // meanwhile was ignored.
    expect(events).toEqual(['report sent', 'report done', 'popped']);
    await settle();
    expect(screen.queryByText('lesson')).toBeNull();
    expect(screen.getByText('A:0')).toBeVisible();
  });

  // The last value of each row says whether the lesson is still there after back. Resolving to
  // false holds the page; a rejection does not, so a failed request cannot trap the user.
  it.each([
    ['resolving to false keeps the page', async () => false, true],
    ['failing still lets the user leave', async () => Promise.reject(new Error('offline')), false],
  ])('a guard %s', async (_, guard, stays) => {
    // Keeps error output of the failing guard off the test console; afterEach restores the real
    // method.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mount();
    void nav(() => Nav.push(() => <Lesson guard={guard} />));
    await settle();
    await act(async () => Nav.back());
    await settle();
    expect(screen.queryByText('lesson') !== null).toBe(stays);
  });

  it.each([
    [true, false],
    [false, true],
  ])('a tap on a dialog’s mask asks its guard like back (guard lets go: %s; dialog stays: %s)', async (letsGo, stays) => {
    mount();
    const guard = vi.fn(async () => letsGo);
    const closed = nav(() => Nav.showDialog(() => <Lesson guard={guard} />));
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    await settle();
    // The mask is found by antd-mobile's own class name, as it has no text or role to look for
    // here.
    await act(async () => fireEvent.click(document.querySelector('.adm-mask')!));
    await settle();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('lesson') !== null).toBe(stays);
    // Awaited only when the dialog has closed; the promise of one that stays open is still
    // pending, and the test would hang on it.
    if (!stays) await expect(closed).resolves.toBeNull();
  });

  it('Nav.pop from the page itself does not run the guard', async () => {
    mount();
    const guard = vi.fn(async () => {});
    void nav(() => Nav.push(() => <Lesson guard={guard} />));
    await settle();
    act(() => Nav.pop());
    // Nav.pop goes straight to removing the route, whereas Nav.back and the back buttons ask the
    // guard first. A page can therefore close itself with a result without being held by its own
    // guard.
    expect(guard).not.toHaveBeenCalled();
  });
});
