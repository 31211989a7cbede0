/*
 * Pins down the single reading of a request URL that the host's routing and file serving share,
 * and which of those paths count as app pages. The tables feed plain strings to pure functions, so
 * no server runs here.
 */
import { describe, expect, it } from 'vitest';
import { isPagePath, requestPath } from './page_path.ts';

describe('a request path', () => {
  it.each([
    ['/', '/'],
    ['/movies/12?tab=2#top', '/movies/12'],
    ['/index.htm%6c', '/index.html'],
    ['//assets///main.js', '/assets/main.js'],
    ['/a/./b/../c/', '/a/c/'],
    ['/a/%2e%2E/b', '/b'],
    ['/assets%2fmain.js', '/assets/main.js'],
    // Decoded once: what a second decoding would make of it stays text.
    ['/%252e%252e/x', '/%2e%2e/x'],
    ['/caf%C3%A9', '/café'],
  ])('%s reads as %s', (url, path) => {
    expect(requestPath(url)).toBe(path);
  });

  // Checks run on the decoded text: "/%2e%2e/etc/passwd" becomes "/../etc/passwd", whose ".."
  // finds no segment to drop, so the result is null and not "/etc/passwd".
  it.each([
    ['a broken encoding', '/%E0%A4%A'],
    ['a lone percent sign', '/100%'],
    ['climbing above the root', '/a/../../etc/passwd'],
    ['encoded climbing above the root', '/%2e%2e/etc/passwd'],
    ['a NUL', '/index.html%00'],
    ['a backslash', '/..%5c..%5cwindows'],
    ['a colon', '/index.html::$DATA'],
    ['a trailing dot', '/index.html.'],
    ['a trailing space', '/index.html%20'],
    ['no leading slash', 'index.html'],
  ])('with %s is refused', (_name, url) => {
    expect(requestPath(url)).toBeNull();
  });

  it.each([
    ['/', true],
    ['/movies/12', true],
    ['/index.html', true],
    ['/INDEX.HTML', true],
    ['/index.Htm', true],
    ['/assets/main.js', false],
    ['/manifest.webmanifest', false],
  ])('%s is a page: %s', (path, page) => {
    expect(isPagePath(path)).toBe(page);
  });
});
