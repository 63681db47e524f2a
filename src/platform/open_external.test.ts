/*
 * Checks which addresses count as web addresses and how they are opened: through window.open in a
 * browser, through the app launcher on a device. The launcher is mocked for the whole file, while
 * window.open and console.error are spied on afresh for each test. Refusals are checked twice, by
 * the false result and by the logged line.
 */
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { isWebAddress, openExternal } from './open_external';

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }));

describe('openExternal', () => {
  let open: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // With noopener the real window.open returns null even on success, so the null here must still
    // count as opened.
    open = vi.spyOn(window, 'open').mockReturnValue(null);
    error = vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    // Also puts back isNativePlatform, which the device test overrides.
    vi.restoreAllMocks();
  });

  // Outer spaces are trimmed before parsing. 'course:15' parses but has another scheme, while the
  // relative path and the empty string do not parse at all without a base.
  it.each([
    ['https://example.com/pmp-exam-guide', true],
    ['http://example.com', true],
    ['  https://example.com/a?b=1  ', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['course:15', false],
    ['/share/course?id=1', false],
    ['', false],
  ])('isWebAddress(%j) is %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });

  it('opens a web address in a new tab without giving it this window', async () => {
    await expect(openExternal('https://example.com/x')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/x', '_blank', 'noopener,noreferrer');
  });

  it('refuses any other scheme with the log line and opens nothing', async () => {
    await expect(openExternal('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('│ Could not launch javascript:alert(1)'));
  });

  it('uses the system browser on the device, and logs when the system refuses', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // The answers are used in call order: the first address completes, the second is refused.
    vi.mocked(AppLauncher.openUrl).mockResolvedValueOnce({ completed: true }).mockResolvedValueOnce({ completed: false });
    await expect(openExternal('https://example.com/a')).resolves.toBe(true);
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'https://example.com/a' });
    await expect(openExternal('https://example.com/b')).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('│ Could not launch https://example.com/b'));
    expect(open).not.toHaveBeenCalled();
  });
});
