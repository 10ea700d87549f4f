// What the free host field may hold: a name or an address, with an optional port, and nothing
// that could move the request elsewhere (a scheme, a path, a query, a fragment, a user). No React,
// no I/O.

const PORT = /^[0-9]{1,5}$/;
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

function isPort(text: string): boolean {
  if (!PORT.test(text)) return false;
  const port = Number(text);
  return port >= 1 && port <= 65535;
}

function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((p) => /^[0-9]{1,3}$/.test(p) && Number(p) <= 255);
}

/** A name of dot-separated labels; one made of digits and dots only must be an IPv4 address. */
function isName(text: string): boolean {
  if (text.length === 0 || text.length > 253) return false;
  if (/^[0-9.]+$/.test(text)) return isIpv4(text);
  return text.split('.').every((label) => LABEL.test(label));
}

function isIpv6(text: string): boolean {
  // An IPv4 tail stands for the last two groups.
  let groups = text;
  let tail = 0;
  const lastColon = text.lastIndexOf(':');
  if (text.slice(lastColon + 1).includes('.')) {
    if (!isIpv4(text.slice(lastColon + 1))) return false;
    groups = `${text.slice(0, lastColon + 1)}0`;
    tail = 1;
  }
  const halves = groups.split('::');
  if (halves.length > 2) return false;
  const hex = (half: string) => (half === '' ? [] : half.split(':'));
  const parts = halves.flatMap(hex);
  if (!parts.every((p) => /^[0-9A-Fa-f]{1,4}$/.test(p))) return false;
  const count = parts.length + tail;
  return halves.length === 2 ? count <= 7 : count === 8;
}

/**
 * The host to sign in with, trimmed of spaces, when it is a name or an address with an optional
 * port (1-65535): letters, digits, dots and hyphens, an IPv4 address, or an IPv6 address in
 * brackets. Anything else gives undefined, and nothing may be sent to it.
 */
export function checkHost(typed: string): string | undefined {
  const host = typed.trim();
  const bracketed = /^\[([^\]]*)\](?::([^:]*))?$/.exec(host);
  if (bracketed) {
    const [, address, port] = bracketed;
    if (!isIpv6(address) || (port !== undefined && !isPort(port))) return undefined;
    return host;
  }
  const [name, port, ...more] = host.split(':');
  if (more.length > 0 || !isName(name) || (port !== undefined && !isPort(port))) return undefined;
  return host;
}
