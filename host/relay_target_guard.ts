// The relay must not become a way into the host's own machine: loopback services, the addresses
// of its own network interfaces (a service listening on all of them, the host itself), link-local
// addresses (cloud metadata among them), the unspecified address and multicast groups are refused,
// whatever spelling or DNS name leads there, unless a deployment setting lists the address.
import { BlockList, isIP, type LookupFunction, type Socket } from 'node:net';
import { lookup, type LookupAddress } from 'node:dns';
import { networkInterfaces } from 'node:os';

/** A target the relay refuses; its text says nothing about the target's state (no port scanning). */
export class RelayTargetRefusedError extends Error {
  constructor() {
    super('the target address is not allowed');
    this.name = 'RelayTargetRefusedError';
  }
}

const forbidden = new BlockList();
forbidden.addSubnet('0.0.0.0', 8, 'ipv4');
forbidden.addSubnet('127.0.0.0', 8, 'ipv4');
forbidden.addSubnet('169.254.0.0', 16, 'ipv4');
forbidden.addSubnet('224.0.0.0', 4, 'ipv4');
// "::", "::1" and the old IPv4-compatible forms; IPv4-mapped forms match the IPv4 rules above.
forbidden.addSubnet('::', 96, 'ipv6');
forbidden.addSubnet('fe80::', 10, 'ipv6');
forbidden.addSubnet('ff00::', 8, 'ipv6');

/** The last reading of this machine's interface addresses that succeeded, and when it was made. */
let knownOwnAddresses = new BlockList();
let ownAddressesReadAt = Number.NEGATIVE_INFINITY;

/** How long a reading stands: each relayed segment checks its address, networks change slowly. */
const ownAddressesKeptMs = 5000;

/**
 * This machine's interface addresses, read again every few seconds: they change as networks come
 * and go. Where the system will not tell them (some sandboxes refuse), the last reading stands.
 */
function ownAddresses(): BlockList {
  const now = Date.now();
  if (now - ownAddressesReadAt < ownAddressesKeptMs) return knownOwnAddresses;
  let interfaces: ReturnType<typeof networkInterfaces>;
  try {
    interfaces = networkInterfaces();
  } catch {
    return knownOwnAddresses;
  }
  const own = new BlockList();
  for (const addresses of Object.values(interfaces)) {
    for (const entry of addresses ?? []) {
      own.addAddress(entry.address, entry.family === 'IPv6' ? 'ipv6' : 'ipv4');
    }
  }
  knownOwnAddresses = own;
  ownAddressesReadAt = now;
  return own;
}

interface AllowedTarget {
  addresses: BlockList;
  /** Every port when missing. */
  port?: number;
}

/** The addresses the relay may reach although they are of a refused kind. */
export class RelayTargetGuard {
  private constructor(private readonly allowed: readonly AllowedTarget[]) {}

  /**
   * Reads the allow-list setting: entries such as "127.0.0.1:8090", "http://127.0.0.1:8090",
   * "[::1]:8090" or "127.0.0.1" (every port). A bad entry throws, naming it.
   */
  static fromSetting(entries: readonly string[]): RelayTargetGuard {
    return new RelayTargetGuard(entries.map(allowedTarget));
  }

  permits(address: string | undefined, port: number | undefined): boolean {
    if (address === undefined || port === undefined) return false;
    const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (!forbidden.check(address, family) && !ownAddresses().check(address, family)) return true;
    return this.allowed.some(
      (target) =>
        (target.port === undefined || target.port === port) &&
        target.addresses.check(address, family),
    );
  }

  /** Refuses a target written as an address before anything connects to it. */
  permitsUrl(target: URL): boolean {
    const host = target.hostname.replace(/^\[(.*)\]$/, '$1');
    return isIP(host) === 0 || this.permits(host, portOf(target));
  }

  /** A name lookup for the request to `target` that drops the addresses the guard refuses. */
  lookupFor(target: URL): LookupFunction {
    const port = portOf(target);
    return (hostname, options, callback) => {
      lookup(hostname, { ...options, all: true }, (error, addresses: LookupAddress[]) => {
        if (error) return callback(error, '', 0);
        const usable = addresses.filter((entry) => this.permits(entry.address, port));
        const first = usable[0];
        if (!first) return callback(new RelayTargetRefusedError(), '', 0);
        if (options.all) callback(null, usable);
        else callback(null, first.address, first.family);
      });
    };
  }

  /** Checks the address a socket actually reached, whatever led there. */
  watch(socket: Socket, refuse: (error: RelayTargetRefusedError) => void): void {
    const check = () => {
      if (!this.permits(socket.remoteAddress, socket.remotePort)) {
        refuse(new RelayTargetRefusedError());
      }
    };
    if (socket.connecting) socket.once('connect', check);
    else check();
  }
}

function portOf(target: URL): number {
  if (target.port !== '') return Number(target.port);
  return target.protocol === 'https:' ? 443 : 80;
}

function allowedTarget(entry: string): AllowedTarget {
  const match = /^(?:https?:\/\/)?(\[[0-9a-f:.]+\]|[0-9.]+)(?::(\d{1,5}))?\/?$/i.exec(entry.trim());
  const address = match?.[1]?.replace(/^\[(.*)\]$/, '$1') ?? '';
  const family = isIP(address);
  const port = match?.[2] === undefined ? undefined : Number(match[2]);
  if (family === 0 || (port !== undefined && (port < 1 || port > 65535))) {
    throw new Error(
      `the relay allow-list entry "${entry}" is not an IP address with an optional port`,
    );
  }
  const addresses = new BlockList();
  addresses.addAddress(address, family === 6 ? 'ipv6' : 'ipv4');
  return port === undefined ? { addresses } : { addresses, port };
}
