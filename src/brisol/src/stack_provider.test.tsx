/*
 * Mounts a page with one numbered request below StackProvider and changes the token on a real
 * AppProvider, to show that each change leads to one further request and one new text on the page.
 */
import { act, render, screen } from '@testing-library/react';
import { AppProvider } from './app_provider';
import { AppProviderContext } from './app_provider_context';
import { RpcBuilder } from './rpc_builder';
import { StackProvider } from './stack_provider';

it('a sign-in or sign-out under StackProvider makes the page below load again, once each', async () => {
  const provider = new AppProvider(null);
  let n = 0;
  // The number is part of the text, so finding "load 2" proves the new reply was rendered, not
  // only requested.
  const request = vi.fn(async () => `load ${++n}`);
  render(
    <AppProviderContext.Provider value={provider}>
      <StackProvider builder={() => <RpcBuilder request={request} builder={(d) => <p>{d}</p>} />} />
    </AppProviderContext.Provider>,
  );
  expect(await screen.findByText('load 1')).toBeInTheDocument();

  await act(async () => provider.setToken('t'));
  expect(await screen.findByText('load 2')).toBeInTheDocument();
  await act(async () => provider.removeToken());
  expect(await screen.findByText('load 3')).toBeInTheDocument();
  // One first load plus one for each token change; a doubled reload would raise the count.
  expect(request).toHaveBeenCalledTimes(3);
});
