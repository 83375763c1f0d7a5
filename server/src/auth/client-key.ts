import { isIPv6 } from 'node:net';

function ipv6Groups(ip: string): string[] {
  const [head = '', tail = ''] = ip.toLowerCase().split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === '' ? [] : tail.split(':');
  const groups = ip.includes('::') ? [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back] : front;
  return groups.map((g) => g.replace(/^0+(?=.)/, ''));
}

function ipv4Of(ip: string): string | null {
  return /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip)?.[1] ?? null;
}

/**
 * The key that limits count a client by: its IPv4 address, or the /64 prefix of
 * an IPv6 address, since one subscriber is given a whole /64 to pick from.
 */
export function clientKey(ip: string): string {
  const mapped = ipv4Of(ip);
  if (mapped !== null) return mapped;
  if (!isIPv6(ip)) return ip;
  return `${ipv6Groups(ip).slice(0, 4).join(':')}::/64`;
}

/**
 * The wider network an IPv6 client sits in, its /48, which one site is commonly given and
 * which holds 65,536 /64s; null for IPv4, where an address is already scarce.
 */
export function networkKey(ip: string): string | null {
  if (ipv4Of(ip) !== null || !isIPv6(ip)) return null;
  return `${ipv6Groups(ip).slice(0, 3).join(':')}::/48`;
}
