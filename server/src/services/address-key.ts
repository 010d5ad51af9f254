import { isIPv6 } from 'node:net';

/** An IPv6 client holds a whole /64: it counts as one address. */
export function addressKey(ip: string): string {
  if (!isIPv6(ip) || ip.startsWith('::ffff:')) return ip.replace(/^::ffff:/, '');
  const [head] = ip.split('::');
  const groups = ip.includes('::') ? [...head.split(':').filter(Boolean), '0', '0', '0', '0'] : ip.split(':');
  return `${groups
    .slice(0, 4)
    .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
