import { BlockList, isIP } from 'node:net';

/**
 * Whether an address is one of the company's own proxies (TRUST_PROXY: addresses and networks,
 * already checked by the settings). IPv4 addresses seen through an IPv6 socket
 * ("::ffff:127.0.0.1") match their IPv4 entries.
 */
export function proxyCheck(entries: string[]): (address: string | undefined) => boolean {
  if (entries.length === 0) return () => false;
  const list = new BlockList();
  for (const entry of entries) {
    const [address, prefix] = entry.split('/');
    const type = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(prefix), type);
  }
  return (address) => {
    if (!address) return false;
    const family = isIP(address);
    return family !== 0 && list.check(address, family === 6 ? 'ipv6' : 'ipv4');
  };
}
