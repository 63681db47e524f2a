/*
 * Tests the customer-service page at two levels. The navigation decision and the sandbox flags are
 * checked by calling their functions directly; the mounted page is then driven by message events
 * like those a chat frame would post. Dialer.dial is replaced by a spy, so a case can tell whether
 * a number reached the dialer without placing a call.
 */
import type { MockInstance } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Nav } from '../../brisol/src/nav';
import { Dialer } from '../../platform/dialer';
import { chatSandbox, CustomerServiceScreen, decideNavigation } from './customer_service_screen';
import { mountPage, routeCount, setUpPageTests, settle } from '../../test/pages';

const CHAT = 'https://chat.example.com/code/client/acc/1';

describe('decideNavigation', () => {
  // A relative path is resolved against the chat address and so loads. The http address differs
  // from the chat's https origin by its scheme alone, which is enough to refuse it. A tel: address
  // must be a plain number: an extension or letters turn it down.
  it.each([
    [undefined, { action: 'stay' }],
    ['', { action: 'stay' }],
    ['tel:400-800-1234', { action: 'dial', number: '400-800-1234' }],
    ['tel:400-800-1234;ext=9', { action: 'refuse' }],
    ['tel:abc', { action: 'refuse' }],
    ['https://chat.example.com/code/client/acc/2', { action: 'load', url: 'https://chat.example.com/code/client/acc/2' }],
    ['/code/client/acc/history', { action: 'load', url: 'https://chat.example.com/code/client/acc/history' }],
    ['https://evil.example.net/', { action: 'refuse' }],
    ['http://chat.example.com/code/client/acc/1', { action: 'refuse' }],
    ['javascript:alert(1)', { action: 'refuse' }],
    ['sms:10086', { action: 'refuse' }],
    ['mailto:a@b.c', { action: 'refuse' }],
    ['intent://x#Intent;end', { action: 'refuse' }],
    ['file:///etc/passwd', { action: 'refuse' }],
    ['data:text/html,hi', { action: 'refuse' }],
  ])('%j → %j', (address, want) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(decideNavigation(address, CHAT)).toEqual(want);
  });
});

describe('chatSandbox', () => {
  it('never lets the frame navigate the app or open windows', () => {
    // The two calls take both branches: a chat on a foreign origin and one on the app's own.
    for (const s of [chatSandbox(CHAT, 'https://app.example.com'), chatSandbox('https://app.example.com/code/client/a/1', 'https://app.example.com')]) {
      expect(s).not.toMatch(/top-navigation|popups|modals/);
      expect(s).toContain('allow-scripts');
    }
  });

  it('keeps the chat service its own origin, but never the app’s', () => {
    expect(chatSandbox(CHAT, 'https://app.example.com')).toContain('allow-same-origin');
    expect(chatSandbox('https://app.example.com/code/client/a/1', 'https://app.example.com')).not.toContain('allow-same-origin');
  });
});

describe('the customer-service page', () => {
  let dial: MockInstance<(typeof Dialer)['dial']>;

  setUpPageTests();
  beforeEach(async () => {
    dial = vi.spyOn(Dialer, 'dial');
    // The page awaits the dialer's promise, so the spy has to resolve.
    dial.mockResolvedValue(true);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The page underneath gives the chat something to close onto; the last case expects this
    // single route to remain.
    mountPage(() => <p>course</p>);
    act(() => void Nav.push(() => <CustomerServiceScreen chatAddress={CHAT} />));
    await settle();
  });

  const frame = () => screen.getByTitle('在线客服') as HTMLIFrameElement;
  // The default source is read at call time, because loading another address gives the iframe a
  // new key and therefore a new element. Passing undefined as the source also selects this
  // default.
  const post = (data: unknown, origin = 'https://chat.example.com', source: Window | null = frame().contentWindow) =>
    act(() => void window.dispatchEvent(new MessageEvent('message', { data, origin, source })));

  it('loads the chat address in a sandboxed frame', () => {
    expect(frame().getAttribute('src')).toBe(CHAT);
    expect(frame().getAttribute('sandbox')).toContain('allow-scripts');
  });

  it('a plain tel: number asks first, then goes to the dialer; the chat stays', async () => {
    post({ type: 'navigate', url: 'tel:400-800-1234' });
    await settle();
    expect(screen.getByText('拨打 400-800-1234？')).toBeInTheDocument();
    // getByText compares the whole text, so this finds the button and not the question, which
    // begins with the same word.
    fireEvent.click(screen.getByText('拨打'));
    await settle();
    expect(dial).toHaveBeenCalledWith('400-800-1234');
    // A dial decision leaves the page state alone, so the frame keeps its address.
    expect(frame().getAttribute('src')).toBe(CHAT);
  });

  it('declining the number dials nothing', async () => {
    post({ type: 'navigate', url: 'tel:110' });
    await settle();
    // This button closes the dialog with false, and the dialer is called only for true.
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(dial).not.toHaveBeenCalled();
  });

  // Each row fails one check. The first two carry a number that would raise the question if the
  // origin or the source window were not compared; the third passes both comparisons and is
  // refused for its scheme.
  it.each<[string, unknown, string, 'window' | undefined]>([
    ['another origin', { type: 'navigate', url: 'tel:110' }, 'https://evil.example.net', undefined],
    ['another window', { type: 'navigate', url: 'tel:110' }, 'https://chat.example.com', 'window'],
    ['another scheme', { type: 'navigate', url: 'sms:110' }, 'https://chat.example.com', undefined],
  ])('a request from %s is ignored', async (_, data, origin, source) => {
    post(data, origin, source === 'window' ? window : undefined);
    await settle();
    // The pattern matches the question as well as its button, so no part of the dialog may have
    // appeared.
    expect(screen.queryByText(/拨打/)).toBeNull();
    expect(frame().getAttribute('src')).toBe(CHAT);
  });

  it('a page of the chat service loads in the frame', async () => {
    post({ type: 'navigate', url: '/code/client/acc/2' });
    await settle();
    // The relative address was resolved before it was stored, so the frame holds the full one.
    expect(frame().getAttribute('src')).toBe('https://chat.example.com/code/client/acc/2');
  });

  it('the invisible top-left corner closes the page', async () => {
    fireEvent.click(screen.getByLabelText('关闭客服'));
    await settle();
    expect(routeCount()).toBe(1);
  });
});
