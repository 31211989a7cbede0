/*
 * Pins down the text formats shared with the embedded player: the addresses built for it, the
 * messages read from it and its quality names. Everything runs on plain strings, with no frame or
 * browser page involved.
 */
import { describe, expect, it } from 'vitest';
import {
  embedAddressOf,
  qualityLinesOf,
  readPlayerReport,
  trailerWatchPageAddress,
} from './trailer_player_protocol.ts';

describe('trailer player protocol', () => {
  it('puts the id into the watch page as its v, and takes it out again for the player', () => {
    const watch = trailerWatchPageAddress('https://video.example/watch', 'a/b?c=d');
    expect(new URL(watch).searchParams.get('v')).toBe('a/b?c=d');
    const embed = embedAddressOf(watch, 'http://127.0.0.1:8080')!;
    // An id is one path segment, whatever it holds.
    expect(embed.pathname).toBe('/embed/a%2Fb%3Fc%3Dd');
    expect(embed.origin).toBe('https://video.example');
    expect(embed.searchParams.get('autoplay')).toBe('1');
    expect(embed.searchParams.get('loop')).toBe('0');
    expect(embed.searchParams.get('origin')).toBe('http://127.0.0.1:8080');
  });

  // Three ways to lack a video: no v at all, an empty v, and text that does not parse as an
  // address, which must give undefined rather than throw.
  it.each(['https://video.example/watch', 'https://video.example/watch?v=', 'not an address'])(
    'has no player for %s',
    (watch) => expect(embedAddressOf(watch, 'http://127.0.0.1')).toBeUndefined(),
  );

  // initialDelivery carries a state but does not count as ready, unlike infoDelivery. The state
  // must be a number, so "1" in quotes is rejected, and an object that was never serialised is
  // refused even with a known event.
  it.each([
    ['{"event":"onReady"}', { ready: true }],
    ['{"event":"onStateChange","info":1}', { ready: true, playerState: 1 }],
    [
      '{"event":"infoDelivery","info":{"playerState":2,"availableQualityLevels":["hd720","small"]}}',
      { ready: true, playerState: 2, qualities: ['hd720', 'small'] },
    ],
    ['{"event":"initialDelivery","info":{"playerState":-1}}', { ready: false, playerState: -1 }],
    ['{"event":"onStateChange","info":"1"}', undefined],
    ['{"event":"command"}', undefined],
    ['not json', undefined],
    ['null', undefined],
    [{ event: 'onReady' }, undefined],
  ])('reads %j as %j', (data, report) => {
    expect(readPlayerReport(data)).toEqual(report);
  });

  it('knows the quality names by their lines and drops the others', () => {
    // The order of the names is kept. 240 stays in, because leaving it out is up to
    // chooseTrailerQuality.
    expect(qualityLinesOf(['hd1080', 'medium', 'auto', 7, 'small'])).toEqual([1080, 360, 240]);
  });
});
