import { PermissionService, type PermissionStatus } from './permission_service.ts';

/** The browser's permissions: notifications are asked for; there is no storage permission. */
export class BrowserPermissionService extends PermissionService {
  async requestNotification(): Promise<PermissionStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission === 'granted') return 'granted';
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  }

  requestStorage(): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }
}
