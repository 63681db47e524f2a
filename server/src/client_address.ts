import net from 'node:net';

/** The eight groups of an IPv6 address, as numbers; undefined for anything else. */
function ipv6Groups(ip: string): number[] | undefined {
  if (net.isIPv6(ip) === false) return undefined;
  let text = ip.split('%')[0];
  // A trailing IPv4 part ("::ffff:1.2.3.4") is two groups.
  const v4 = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4[1].split('.').map(Number);
    text = `${text.slice(0, -v4[1].length)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.includes('::') ? text.split('::') : [text, undefined];
  const h = head ? head.split(':') : [];
  const t = tail ? tail.split(':') : [];
  const fill = tail === undefined ? [] : Array<string>(8 - h.length - t.length).fill('0');
  return [...h, ...fill, ...t].map((g) => parseInt(g, 16));
}

const MAPPED_V4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i;

/**
 * The key the per-address limits count a client under. One IPv6 subscriber gets a whole /64,
 * so that is the unit; an IPv4-mapped address is its IPv4 address.
 */
export function addressKey(ip: string): string {
  const mapped = MAPPED_V4.exec(ip);
  if (mapped) return mapped[1];
  const g = ipv6Groups(ip);
  if (!g) return ip;
  return `${g
    .slice(0, 4)
    .map((n) => n.toString(16))
    .join(':')}::/64`;
}

/** The client address as a log line shows it: the last IPv4 byte hidden, an IPv6 address cut to its /64. */
export function redactAddress(ip: string): string {
  const key = addressKey(ip);
  if (net.isIPv4(key)) return key.replace(/\.\d+$/, '.x');
  return key;
}
