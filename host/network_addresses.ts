import { networkInterfaces } from 'node:os';

/** Whether the host listening here is reachable from this machine alone. */
export function isLoopbackListen(listen: string): boolean {
  return listen === 'localhost' || listen === '::1' || listen.startsWith('127.');
}

/** Whether the address means every interface. */
export function isEveryInterface(listen: string): boolean {
  return listen === '0.0.0.0' || listen === '::';
}

/**
 * The IPv4 addresses another device of the network can open the host at: every interface's when
 * it listens on all of them, else the one it listens on; none on loopback.
 */
export function networkAddresses(listen: string): string[] {
  if (isLoopbackListen(listen)) return [];
  if (!isEveryInterface(listen)) return [listen];
  const found: string[] = [];
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) found.push(address.address);
    }
  }
  return found;
}
