/*
 * Drives the SMS-code button inside a mounted page, with the sending call replaced by a spy before
 * each test. A click starts the sending, flush lets its answer settle, and tick then moves the
 * fake clock so that the countdown runs without real waiting. The order matters: the interval
 * exists only after the answer has been handled, so a tick before the flush would count nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import type { MockInstance } from 'vitest';
import { RpcCallException } from '../brisol/src/rpc_client';
import { CommonService } from '../services/common_service';
import { flush, mountPage, setUpPageTests } from '../test/pages';
import { SmsCodeButton } from './sms_code_button';

let send: MockInstance<(typeof CommonService)['sendVerificationCode']>;

/** A page with a mobile field and the button, which can be closed. */
function Host({ initialMobile }: { initialMobile: string }) {
  const [open, setOpen] = useState(true);
  return (
    <div>
      <button onClick={() => setOpen(false)}>close</button>
      {open && <SmsCodeButton mobile={initialMobile} />}
    </div>
  );
}

/**
 * Matches both labels, so the same query finds the button idle or counting.
 */
const button = () => screen.getByRole('button', { name: /获取短信验证码|秒后重新发送/ });
/**
 * The interval sets React state, so the clock moves inside act to have the new label rendered
 * before the next expectation.
 */
const tick = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

setUpPageTests();
beforeEach(() => {
  send = vi.spyOn(CommonService, 'sendVerificationCode').mockResolvedValue(undefined);
});

function mount(mobile: string) {
  mountPage(() => <Host initialMobile={mobile} />);
}

describe('the SMS-code button', () => {
  it('does nothing while the mobile field is empty', async () => {
    mount('');
    fireEvent.click(button());
    await flush();
    expect(send).not.toHaveBeenCalled();
  });

  it('counts 59 to 1 from one second after the sending, is idle again at 60 s, then sends again', async () => {
    mount('13800000001');
    fireEvent.click(button());
    await flush();
    expect(send).toHaveBeenCalledWith('13800000001');
    // The count starts at 60, which still shows the idle label; the first tick makes it 59.
    expect(button()).toHaveTextContent('获取短信验证码');
    tick(1000);
    expect(button()).toHaveTextContent('59秒后重新发送');
    fireEvent.click(button());
    await flush();
    expect(send).toHaveBeenCalledTimes(1);
    // 59 less 58 ticks leaves 1; the tick after that ends the count and resets it to 60.
    tick(58_000);
    expect(button()).toHaveTextContent('1秒后重新发送');
    tick(1000);
    expect(button()).toHaveTextContent('获取短信验证码');
    fireEvent.click(button());
    await flush();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a refused sending toasts the server message and leaves the button idle', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    send.mockRejectedValue(new RpcCallException(0, '验证码发送过于频繁，请30秒后再试'));
    mount('13800000001');
    fireEvent.click(button());
    await flush();
    expect(screen.getByRole('status')).toHaveTextContent('验证码发送过于频繁');
    // A countdown started by mistake would read 58 by now.
    tick(2000);
    expect(button()).toHaveTextContent('获取短信验证码');
    fireEvent.click(button());
    await flush();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a sending that answers after the page closed starts no timer', async () => {
    // The promise stays pending until answer is called, which puts the reply after the close.
    let answer!: () => void;
    send.mockReturnValue(new Promise<void>((r) => (answer = r)));
    mount('13800000001');
    fireEvent.click(button());
    fireEvent.click(screen.getByText('close'));
    await act(async () => answer());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing the page during the count stops the timer', async () => {
    mount('13800000001');
    fireEvent.click(button());
    await flush();
    tick(3000);
    // Three ticks share one interval, since its effect depends on counting and not on the seconds.
    expect(vi.getTimerCount()).toBe(1);
    fireEvent.click(screen.getByText('close'));
    expect(vi.getTimerCount()).toBe(0);
  });
});
