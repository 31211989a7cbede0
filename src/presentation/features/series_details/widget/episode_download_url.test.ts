/*
 * Checks the exact address built from account, episode id and extension, one table row per case.
 */
import { describe, expect, it } from 'vitest';
import { UserEntity } from '../../../../domain/entity/auth/user_entity.ts';
import { episodeDownloadUrl } from './episode_download_url.ts';

const user = (username: string, password: string) =>
  new UserEntity({ username, password, isActive: true, expDate: '' });

describe('episode download address', () => {
  // Rows in order: an ordinary episode, an empty extension that falls back to mp4, no account,
  // which leaves two empty segments ("series///7.mp4"), and reserved characters, where "p/w?x#"
  // must stay one segment as "p%2Fw%3Fx%23".
  it.each([
    [
      user('demo', 'demo-pass'),
      '2000001041',
      'mkv',
      'http://s:8090/series/demo/demo-pass/2000001041.mkv',
    ],
    [
      user('demo', 'demo-pass'),
      '2000001041',
      '',
      'http://s:8090/series/demo/demo-pass/2000001041.mp4',
    ],
    [null, '7', 'mp4', 'http://s:8090/series///7.mp4'],
    [user('a b', 'p/w?x#'), '7', 'mp4', 'http://s:8090/series/a%20b/p%2Fw%3Fx%23/7.mp4'],
  ])('for %s, episode %s and extension "%s" is %s', (account, id, extension, url) => {
    expect(episodeDownloadUrl('http://s:8090', account, id, extension)).toBe(url);
  });
});
