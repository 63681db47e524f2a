/*
 * Checks which addresses count as plain phone numbers and which route a number then takes to a
 * dialer. The app launcher is replaced by a mock that reports completion, so the phone route runs
 * on any machine and its calls can be inspected. The launch tests share that mock, so its calls
 * are cleared before each of them.
 */
import { launchDialer, telNumber } from './dialer';

/**
 * `vi.mock` is hoisted above ordinary declarations, so the object its factory returns must come
 * from `vi.hoisted`; a plain const would not be initialised yet.
 */
const launcher = vi.hoisted(() => ({ openUrl: vi.fn(async () => ({ completed: true })) }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));

describe('telNumber', () => {
  it.each([
    ['tel:4008001234', '4008001234'],
    ['tel:400-800-1234', '400-800-1234'],
    ['TEL:+8613800000000', '+8613800000000'],
    ['tel:%2B8610.6666.8888', '+8610.6666.8888'],
    ['  tel:110  ', '110'],
  ])('%s is a plain number: %s', (address, want) => {
    expect(telNumber(address)).toBe(want);
  });

  it.each([
    'tel:',
    'tel:12',
    'tel:400-800-1234;ext=99',
    'tel:400 800 1234',
    'tel:*21#',
    'tel:1-',
    'tel:++86',
    'tel:123456789012345678901',
    'tel:%E0%A4%A',
    'sms:10086',
    'mailto:service@example.com',
    'https://example.com/tel:110',
    'javascript:location="tel:110"',
    'intent://dial/#Intent;scheme=tel;end',
  ])('%s is refused', (address) => {
    expect(telNumber(address)).toBeNull();
  });
});

describe('launchDialer', () => {
  beforeEach(() => launcher.openUrl.mockClear());

  it('on a phone goes through the app launcher with the tel: address', async () => {
    await expect(launchDialer('400-800-1234', true)).resolves.toBe(true);
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'tel:400-800-1234' });
  });

  it('in a browser follows a tel: link and never touches the launcher', async () => {
    const clicked: string[] = [];
    // A regular function, not an arrow, so that `this` is the clicked anchor.
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    await expect(launchDialer('110', false)).resolves.toBe(true);
    expect(clicked).toEqual(['tel:110']);
    expect(launcher.openUrl).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('refuses anything but a plain number', async () => {
    // `telNumber` gives null here, which differs from the number, so the launcher is never
    // reached.
    await expect(launchDialer('110;phone-context=x', true)).resolves.toBe(false);
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });
});
