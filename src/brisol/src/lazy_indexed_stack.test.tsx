/*
 * Switches between four tabs to check when `LazyIndexedStack` mounts its pages and whether they
 * keep their state. `built` logs mounts, so a page created again after being hidden would appear
 * twice, and the tap count in its label would fall back to 0.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppProvider } from './app_provider';
import { AppProviderContext } from './app_provider_context';
import { LazyIndexedStack } from './lazy_indexed_stack';

const built: string[] = [];

function Tab({ name }: { name: string }) {
  // React runs this initializer at mount, not on later renders, so re-rendering a page adds
  // nothing to `built`.
  const [taps, setTaps] = useState(() => {
    built.push(name);
    return 0;
  });
  return <button onClick={() => setTaps((t) => t + 1)}>{`${name} ${taps}`}</button>;
}

/**
 * Created once outside `Main`, so the builders keep their identity across tab changes, as the
 * memoized pages need.
 */
const builders = ['home', 'study', 'exam', 'mine'].map((name) => () => <Tab name={name} />);

function Main() {
  const [index, setIndex] = useState(0);
  return (
    <>
      {[0, 1, 2, 3].map((i) => (
        <button key={i} onClick={() => setIndex(i)}>{`tab ${i}`}</button>
      ))}
      <LazyIndexedStack builders={builders} preloaded={[0, 2]} index={index} />
    </>
  );
}

it('builds the preloaded pages at once, others when first shown, and keeps shown pages with their state', () => {
  built.length = 0;
  render(
    <AppProviderContext.Provider value={new AppProvider(null)}>
      <Main />
    </AppProviderContext.Provider>,
  );
  expect(built).toEqual(['home', 'exam']);
  expect(screen.getByText('home 0')).toBeVisible();
  expect(screen.getByText('exam 0')).not.toBeVisible();

  fireEvent.click(screen.getByText('home 0'));
  fireEvent.click(screen.getByText('tab 1'));
  expect(built).toEqual(['home', 'exam', 'study']);
  expect(screen.getByText('study 0')).toBeVisible();
  // Still in the document, with the tap made before the switch.
  expect(screen.getByText('home 1')).not.toBeVisible();

  fireEvent.click(screen.getByText('tab 0'));
  expect(screen.getByText('home 1')).toBeVisible();
  expect(screen.getByText('study 0')).not.toBeVisible();
  expect(screen.queryByText('mine 0')).toBeNull();
  expect(built).toEqual(['home', 'exam', 'study']);
});
