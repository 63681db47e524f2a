/*
 * Checks that holds on the screen are counted, with the plugin replaced by mocks. The count and
 * the promise chain belong to the module and carry over between tests, so both tests release what
 * they hold.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenAwake } from './keep_awake';

vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: { keepAwake: vi.fn(), allowSleep: vi.fn() } }));

it('switches on for the first holder and off after the last, whatever the order of releases', async () => {
  const on = vi.mocked(KeepAwake.keepAwake).mockResolvedValue();
  const off = vi.mocked(KeepAwake.allowSleep).mockResolvedValue();
  const inline = ScreenAwake.hold();
  const fullScreen = ScreenAwake.hold();
  inline();
  // If a repeated release counted, 2 holders would drop to 0 here and allowSleep would run while
  // fullScreen still holds.
  inline();
  await ScreenAwake.settled();
  expect(on).toHaveBeenCalledTimes(1);
  expect(off).not.toHaveBeenCalled();
  fullScreen();
  await ScreenAwake.settled();
  expect(off).toHaveBeenCalledTimes(1);
  expect(ScreenAwake.holders).toBe(0);
});

it('a browser without the Wake Lock API plays on', async () => {
  vi.mocked(KeepAwake.keepAwake).mockRejectedValue(new Error('unavailable'));
  const release = ScreenAwake.hold();
  await expect(ScreenAwake.settled()).resolves.toBeUndefined();
  release();
});
