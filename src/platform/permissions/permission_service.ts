/** The answers a platform permission request can give. */
export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** The platform's permission service: each request answers with the permission's status. */
export abstract class PermissionService {
  abstract requestNotification(): Promise<PermissionStatus>;
  abstract requestStorage(): Promise<PermissionStatus>;
}

let current: PermissionService | null = null;

export function setPermissionService(service: PermissionService | null): void {
  current = service;
}

export function permissionService(): PermissionService {
  if (current === null) throw new Error('No permission service has been set.');
  return current;
}
