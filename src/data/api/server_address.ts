// A server address typed without a scheme gets one before it is tried: plain HTTP for
// this machine and the private networks (where servers seldom have a certificate),
// HTTPS for anywhere else.

const withScheme = /^[a-z][a-z\d+.-]*:\/\//i;

// 127.0.0.0/8, 10.0.0.0/8, 172.16.0.0/12, 192.168.0.0/16, in dotted decimal.
const localIpv4 = /^(127\.\d+|10\.\d+|172\.(1[6-9]|2\d|3[01])|192\.168)\.\d+\.\d+$/;

/** The host of an address without a scheme: up to its path, without a port or brackets. */
function hostOf(address: string): string {
  const authority = address.split(/[/?#]/, 1)[0] ?? '';
  const bracketed = /^\[([^\]]*)\]/.exec(authority);
  if (bracketed) return bracketed[1] ?? '';
  // More than one colon and no brackets: an IPv6 address without a port.
  if (authority.indexOf(':') !== authority.lastIndexOf(':')) return authority;
  return authority.split(':', 1)[0] ?? '';
}

function isLocal(host: string): boolean {
  const name = host.toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost') || name === '::1') return true;
  return localIpv4.test(name) && name.split('.').every((part) => Number(part) <= 255);
}

/** The address as it is tried: as typed when it has a scheme, else with the one it gets. */
export function completeAddress(typed: string): string {
  const address = typed.trim();
  if (address === '' || withScheme.test(address)) return address;
  const host = hostOf(address);
  // A bare IPv6 address needs its brackets inside a web address.
  const written = host === address && host.includes(':') ? `[${address}]` : address;
  return `${isLocal(host) ? 'http' : 'https'}://${written}`;
}
