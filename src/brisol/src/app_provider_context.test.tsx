/*
 * Exercises the two hooks that connect components to an `AppProvider`: one returns the instance,
 * the other re-renders when the session changes. The provider's own methods drive the change,
 * raising the shared `globalSerial` and then notifying listeners. That counter is module state and
 * outlives a test, so expectations are relative to its starting value.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppProvider } from './app_provider';
import { AppProviderContext, useAppProvider, useAppSerial } from './app_provider_context';
import { globalSerial } from './global_serial';

const wrap = (p: AppProvider) =>
  function Wrapper({ children }: { children: ReactNode }) {
    return <AppProviderContext.Provider value={p}>{children}</AppProviderContext.Provider>;
  };

describe('AppProvider context', () => {
  it('useAppProvider gives the one instance', () => {
    const p = new AppProvider({ languageCode: 'zh' });
    const { result } = renderHook(() => useAppProvider(), { wrapper: wrap(p) });
    expect(result.current).toBe(p);
  });

  it('useAppProvider without a provider above fails loudly', () => {
    // React reports errors thrown during rendering through `console.error`; silencing it keeps the
    // expected failure out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAppProvider())).toThrow(/AppProviderContext/);
    vi.restoreAllMocks();
  });

  it('useAppSerial re-renders on every sign-in and sign-out, and only then', () => {
    const p = new AppProvider(null);
    let renders = 0;
    function Probe() {
      renders++;
      return <span>{useAppSerial()}</span>;
    }
    render(<Probe />, { wrapper: wrap(p) });
    const first = screen.getByText(/\d+/).textContent;
    const serial = globalSerial.value;
    // Separate `act` calls keep the two updates from being batched into one render. With the mount
    // that makes 1 + 1 + 1 = 3 renders, while the serial rises by 2.
    act(() => p.setToken('t'));
    act(() => p.removeToken());
    expect(globalSerial.value).toBe(serial + 2);
    expect(screen.getByText(/\d+/).textContent).not.toBe(first);
    expect(renders).toBe(3);
  });
});
