/*
 * Checks which download addresses yield a file name and which are refused, and that a refusal does
 * not leak the address.
 */
import { describe, expect, it } from 'vitest';
import { downloadFileName } from './download_file_name.ts';

describe('downloadFileName', () => {
  // Query and fragment are not part of the path, and escapes are decoded. The last name decodes to
  // four dots and "mp4", which is allowed because only the exact names "." and ".." are refused.
  it.each([
    ['http://127.0.0.1:8090/movie/demo/pw/1234.mp4', '1234.mp4'],
    ['http://127.0.0.1:8090/movie/demo/pw/1234.mp4?token=x#frag', '1234.mp4'],
    ['http://127.0.0.1:8090/movie/demo/pw/My%20Movie.mp4', 'My Movie.mp4'],
    ['https://127.0.0.1/a/..%2e.mp4', '....mp4'],
  ])('takes the file name of %s', (address, name) => {
    expect(downloadFileName(address)).toBe(name);
  });

  // The URL parser resolves dot segments, even encoded ones, so `/movie/..` becomes `/` and fails
  // as an empty name. An encoded slash survives parsing and is caught only after decoding.
  it.each([
    ['a trailing slash', 'http://127.0.0.1:8090/movie/demo/pw/'],
    ['no path', 'http://127.0.0.1:8090'],
    ['a dot-dot segment', 'http://127.0.0.1:8090/movie/..'],
    ['an encoded dot-dot segment', 'http://127.0.0.1:8090/movie/%2e%2e'],
    ['an encoded slash', 'http://127.0.0.1:8090/movie/..%2F..%2Fetc%2Fpasswd'],
    ['an encoded backslash', 'http://127.0.0.1:8090/movie/..%5C..%5Cboot.ini'],
    ['a single dot', 'http://127.0.0.1:8090/movie/.'],
    ['an encoded NUL', 'http://127.0.0.1:8090/movie/a%00.mp4'],
    ['a malformed escape', 'http://127.0.0.1:8090/movie/%E0%A4%A.mp4'],
    ['a file address', 'file:///etc/passwd'],
    ['no address at all', 'not an address'],
  ])('refuses %s', (_label, address) => {
    expect(() => downloadFileName(address)).toThrow(/download address/);
  });

  it('never repeats the address, which carries the password, in its errors', () => {
    // The trailing slash leaves an empty name, which forces the error while the secret is still in
    // the path.
    expect(() => downloadFileName('http://127.0.0.1/movie/demo/s3cret/')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('s3cret') }),
    );
  });
});
