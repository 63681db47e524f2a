/*
 * Mounts a small page that uses the hook with a counting session, then covers, uncovers or closes
 * it through Nav. The counters show attaching and detaching, and the list of labels shows which
 * drawing's callback was called.
 */
import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { Nav } from '../../brisol/src/nav';
import { mountPage, openOver, settle, setUpPageTests } from '../../test/pages';
import { usePageSession, type PageSession } from './use_page_session';

setUpPageTests();

function fakeSession() {
  const session: PageSession & { attached: number; detached: number } = {
    attached: 0,
    detached: 0,
    // The counters live on the session object itself, so a spec reads their current values after
    // each step.
    attach: () => void session.attached++,
    detach: () => void session.detached++,
  };
  return session;
}

/** A page that notes each return on top under the label it was last drawn with; its button relabels it. */
function Page({ session, returns }: { session: PageSession; returns: string[] }) {
  const [label, setLabel] = useState('first');
  // The callback closes over the label of its own drawing, so a stale one would note "first" after
  // the relabelling.
  usePageSession(session, () => returns.push(label));
  return (
    <button type="button" onClick={() => setLabel('second')}>
      {label}
    </button>
  );
}

async function cover(times: number) {
  for (let i = 0; i < times; i++) {
    // Settling before the pop lets the page be drawn as covered; the hook reports only a change
    // from covered to on top.
    act(() => void Nav.push(() => <p>over</p>));
    await settle();
    act(() => Nav.pop());
    await settle();
  }
}

describe('a page session', () => {
  it('is attached once while its page lives and detached when the page closes', async () => {
    const session = fakeSession();
    await openOver(() => <Page session={session} returns={[]} />);
    expect([session.attached, session.detached]).toEqual([1, 0]);
    act(() => Nav.pop());
    await settle();
    expect([session.attached, session.detached]).toEqual([1, 1]);
  });

  // Zero coverings give no call, because the hook starts from the current state and the first
  // showing is no return.
  it.each([
    [0, []],
    [1, ['first']],
    [2, ['first', 'first']],
  ])('after %i coverings its page heard it was back on top %j', async (times, returns) => {
    const heard: string[] = [];
    mountPage(() => <Page session={fakeSession()} returns={heard} />);
    await settle();
    await cover(times);
    expect(heard).toEqual(returns);
  });

  it('calls the callback of the last drawing', async () => {
    const heard: string[] = [];
    mountPage(() => <Page session={fakeSession()} returns={heard} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'first' }));
    await cover(1);
    expect(heard).toEqual(['second']);
  });
});
