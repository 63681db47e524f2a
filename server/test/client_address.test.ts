/*
 * Pins the key a client address is counted under and the form that is logged: IPv4-mapped
 * addresses count as IPv4, and IPv6 is cut to its first four groups.
 */
import { describe, expect, it } from 'vitest';
import { addressKey, redactAddress } from '../src/client_address';

describe('client addresses', () => {
  it.each([
    ['10.1.2.3', '10.1.2.3', '10.1.2.x'],
    ['::ffff:10.1.2.3', '10.1.2.3', '10.1.2.x'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64', '0:0:0:0::/64'],
  ])('%s counts as %s and is logged as %s', (ip, key, logged) => {
    expect(addressKey(ip)).toBe(key);
    expect(redactAddress(ip)).toBe(logged);
  });
});
