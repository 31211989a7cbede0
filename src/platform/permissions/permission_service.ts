/** The answers a platform permission request can give. */
export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** The platform's permission service: each request answers with the permission's status. */
export abstract class PermissionService {
  abstract requestNotification(): Promise<PermissionStatus>;
  abstract requestStorage(): Promise<PermissionStatus>;
}
