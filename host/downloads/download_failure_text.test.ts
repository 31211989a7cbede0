/*
 * Feeds one error of each kind to downloadFailureText and compares the whole text shown. The
 * system errors carry paths, hosts and ports in their messages, so an exact match also proves that
 * none of these reach the viewer. Errors of the download's own classes keep their message instead.
 */
import { describe, expect, it } from 'vitest';
import { RelayTargetRefusedError } from '../relay_target_guard.ts';
import { downloadFailureText } from './download_failure_text.ts';
import { TransferError } from './download_transfer.ts';

/**
 * Node puts the code on the error as a property, and the mapping reads that property, not the
 * message.
 */
function systemError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('the text a failed download shows', () => {
  it.each([
    [
      systemError('ENAMETOOLONG', "ENAMETOOLONG: name too long, rename '/home/ann/x.part'"),
      'The file name is too long for the download folder.',
    ],
    [
      systemError('ENOSPC', "ENOSPC: no space left on device, write '/srv/Downloads'"),
      'The download folder is full.',
    ],
    [
      systemError('ECONNREFUSED', 'connect ECONNREFUSED 192.168.1.20:8080'),
      'The server could not be reached.',
    ],
    [
      systemError('ENOTFOUND', 'getaddrinfo ENOTFOUND panel.internal'),
      'The server’s name could not be found.',
    ],
    [
      systemError('UNABLE_TO_VERIFY_LEAF_SIGNATURE', 'unable to verify the first certificate'),
      'The server’s certificate could not be verified.',
    ],
    [systemError('EWHATEVER', 'something at /home/ann'), 'The download failed.'],
    [new Error('socket hang up at 10.0.0.1:80'), 'The download failed.'],
    [
      new TransferError('The server answered with status 404.', 404),
      'The server answered with status 404.',
    ],
    [new RelayTargetRefusedError(), 'the target address is not allowed'],
  ])('%s', (error, text) => {
    // The certificate code is matched by pattern rather than by table entry; an unknown code and a
    // missing one both end in the general text.
    expect(downloadFailureText(error)).toBe(text);
  });
});
