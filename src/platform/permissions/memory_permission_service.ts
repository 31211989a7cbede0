/*
 * Each request is logged before its promise is returned, and the status is read at call time, so
 * changing a public status field affects the next request.
 */
import { PermissionService, type PermissionStatus } from './permission_service.ts';

/** Answers with fixed statuses and remembers what was asked, for tests. */
export class MemoryPermissionService extends PermissionService {
  /**
   * Entries keep call order, repeats included.
   */
  readonly requests: ('notification' | 'storage')[] = [];

  constructor(
    public notificationStatus: PermissionStatus = 'granted',
    public storageStatus: PermissionStatus = 'granted',
  ) {
    super();
  }

  requestNotification(): Promise<PermissionStatus> {
    this.requests.push('notification');
    return Promise.resolve(this.notificationStatus);
  }

  requestStorage(): Promise<PermissionStatus> {
    this.requests.push('storage');
    return Promise.resolve(this.storageStatus);
  }
}
