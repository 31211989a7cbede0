/*
 * Checks that a download's permission answer depends on the API level and the storage answer, and
 * not on the notification request. A fake service fails every notification request in one of two
 * ways and gives a fixed storage answer.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceInfo } from '../../../../platform/device/memory_device_info.ts';
import {
  PermissionService,
  type PermissionStatus,
} from '../../../../platform/permissions/permission_service.ts';
import { getPermissionStatus } from './download_permission.ts';

/** A notification request that fails, as some platforms do when the permission does not exist. */
class BrokenNotifications extends PermissionService {
  constructor(
    private readonly storage: PermissionStatus,
    private readonly throwAtOnce: boolean,
  ) {
    super();
  }
  requestNotification(): Promise<PermissionStatus> {
    // A throw before any promise exists is caught by the try block; the rejection below needs the
    // catch on the promise.
    if (this.throwAtOnce) throw new Error('no notifications here');
    return Promise.reject(new Error('no notifications here'));
  }
  requestStorage(): Promise<PermissionStatus> {
    return Promise.resolve(this.storage);
  }
}

describe('getPermissionStatus', () => {
  // Level 33 is above the limit of 32, so the denied storage answer is never asked for. Levels 32
  // and 28 pass the storage answer on unchanged.
  it.each([
    [33, 'denied', 'granted'],
    [32, 'limited', 'limited'],
    [28, 'granted', 'granted'],
  ] as const)(
    'on API level %i with storage %s answers %s, whatever the notification request does',
    async (sdkInt, storage, expected) => {
      for (const throwAtOnce of [false, true]) {
        const permissions = new BrokenNotifications(storage, throwAtOnce);
        await expect(getPermissionStatus(permissions, new MemoryDeviceInfo(sdkInt))).resolves.toBe(
          expected,
        );
      }
      // Give a stray rejection the chance to surface as an unhandled one.
      await new Promise((resolve) => setTimeout(resolve, 10));
    },
  );

  it('fails when the device cannot tell its API level', async () => {
    // Unlike a notification failure, this one must reach the caller.
    const noDevice = { androidSdkInt: () => Promise.reject(new Error('no device')) };
    await expect(
      getPermissionStatus(new BrokenNotifications('granted', false), noDevice),
    ).rejects.toThrow('no device');
  });
});
