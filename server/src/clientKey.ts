import { isIP } from 'node:net';

/**
 * The key under which a client is counted by every per-client limit and the
 * connection caps. An IPv4 address is its own key; an IPv6 client usually holds
 * a whole /64 (one per home or phone), so its key is that network, and hopping
 * between addresses inside it gains nothing. An IPv4-mapped IPv6 address
 * (`::ffff:192.0.2.7`) is the IPv4 client it stands for. Anything that is not
 * an address is kept as it is.
 */
export function clientKey(address: string): string {
  const plain = address.split('%')[0];
  if (isIP(plain) !== 6) return plain;
  const groups = ipv6Groups(plain);
  if (!groups) return plain;
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

/** The eight 16-bit groups of an IPv6 address (already checked by `isIP`), a trailing IPv4 part included. */
function ipv6Groups(address: string): number[] | undefined {
  let text = address.toLowerCase();
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const part = (side: string | undefined) => (side ? side.split(':').map((group) => parseInt(group, 16)) : []);
  const front = part(head);
  const back = part(tail);
  const missing = 8 - front.length - back.length;
  if (tail === undefined ? missing !== 0 : missing < 0) return undefined;
  return [...front, ...Array<number>(missing).fill(0), ...back];
}
