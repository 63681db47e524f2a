/*
 * Checks that `usePageOpener` lets one navigation run at a time. Two tests use the real `Nav`
 * stack, so the guard is released by a page really closing. The other uses a mocked navigation
 * whose first call throws. `settle` has to run after a push or pop before the outcome is checked,
 * because the guard is released in a promise callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from '../brisol/src/nav';
import { mountPage, setUpPageTests, settle } from '../test/pages';
import { usePageOpener } from './page_opener';

setUpPageTests();

const stacked = () => screen.queryAllByText('detail').length;

function ListPage() {
  const open = usePageOpener();
  return (
    <button type="button" onClick={() => void open(() => Nav.push(() => <p>detail</p>))}>
      open
    </button>
  );
}

describe('the page opener', () => {
  it('ignores every further tap until the page it opened has closed, then opens again', async () => {
    mountPage(() => <ListPage />);
    const button = screen.getByText('open');
    // The second click comes before the push has settled, the one after `settle` while the page is
    // open; both must be ignored.
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    fireEvent.click(button);
    expect(stacked()).toBe(1);

    act(() => Nav.pop());
    await settle();
    expect(stacked()).toBe(0);
    fireEvent.click(button);
    await settle();
    expect(stacked()).toBe(1);
  });

  it('a navigation that throws at once does not lock the page', () => {
    const navigate = vi
      .fn<() => Promise<unknown>>()
      .mockImplementationOnce(() => {
        throw new Error('no page');
      })
      .mockResolvedValue(null);
    const Page = () => {
      const open = usePageOpener();
      return (
        <button
          type="button"
          onClick={() => {
            // `open` rethrows synchronously after clearing its busy flag, so the handler can catch
            // the error here.
            try {
              void open(navigate);
            } catch {
              // the first tap's failure is the test's point
            }
          }}
        >
          open
        </button>
      );
    };
    render(<Page />);
    fireEvent.click(screen.getByText('open'));
    fireEvent.click(screen.getByText('open'));
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('gives the result of the page it opened, and null for an ignored tap', async () => {
    let opened: Promise<unknown> | null = null;
    // Starts as a promise, so the null expected below can only come from the ignored call.
    let ignored: Promise<unknown> | null = Promise.resolve();
    const Page = () => {
      const open = usePageOpener();
      return (
        <button
          type="button"
          onClick={() => {
            // Both calls share one click, with no render between them.
            opened = open(() => Nav.push(() => <p>detail</p>));
            ignored = open(() => Nav.push(() => <p>detail</p>));
          }}
        >
          open
        </button>
      );
    };
    mountPage(() => <Page />);
    fireEvent.click(screen.getByText('open'));
    await settle();
    expect(ignored).toBeNull();
    act(() => Nav.pop('done'));
    await settle();
    await expect(opened).resolves.toBe('done');
  });
});
