/*
 * Checks the address a playlist account downloads from, using the real cubit and use case over a
 * service that knows one stream. One row finds the stream and must stay silent; the other misses
 * it and must give null and a snack bar message.
 */
import { describe, expect, it } from 'vitest';
import { PlaylistStreamEntity } from '../../domain/entity/playlist/playlist_stream_entity.ts';
import { GetPlaylistStreamUseCase } from '../../domain/use_case/playlist/get_playlist_stream_use_case.ts';
import { LogWriter } from '../../platform/log/log_writer.ts';
import { RefusingPlaylistService } from '../features/login_screen/cubit/login_test_support.ts';
import {
  PlaylistStreamCubit,
  streamMissingText,
} from '../cubits/playlist_stream/playlist_stream_cubit.ts';
import type { HolderToken } from '../app/state_holders.tsx';
import { globalOverlays } from './global_overlays.tsx';
import { playlistDownloadAddress } from './playlist_download_address.ts';

const movie = new PlaylistStreamEntity({
  streamId: 41,
  kind: 'movie',
  categoryId: 'movie:films',
  address: 'http://p.example/films/heat.mp4?token=t1',
  userAgent: '',
  referrer: '',
  guideId: '',
  channelNumber: 0,
  catchup: '',
  catchupDays: 0,
  catchupSource: '',
});

/**
 * Only getStream is replaced; an id other than 41 gives null, as for a stream that has left the
 * playlist.
 */
class OneStream extends RefusingPlaylistService {
  override async getStream(streamId: number) {
    return streamId === movie.streamId ? movie : null;
  }
}

function lookupOf(cubit: PlaylistStreamCubit) {
  return <T>(token: HolderToken<T>): T => {
    // Fails the test if the code asks for another holder, which also makes the cast below hold.
    expect(token).toBe(PlaylistStreamCubit);
    return cubit as T;
  };
}

describe('a playlist account’s download address', () => {
  it.each([
    ['is the playlist’s own address', '41', movie.address, null],
    [
      'is none for a stream gone from the playlist, which the viewer is told',
      '42',
      null,
      streamMissingText,
    ],
  ])('%s', async (_, id, address, told) => {
    const cubit = new PlaylistStreamCubit(
      new GetPlaylistStreamUseCase(new OneStream()),
      new LogWriter('test'),
    );
    // The snack bar store outlives each row, so the earlier message is kept for comparison. Every
    // showSnackBar call makes a new object, so an unchanged reference means nothing was shown.
    const before = globalOverlays.state.snackBar;
    expect(await playlistDownloadAddress(lookupOf(cubit), id)).toBe(address);
    const shown = globalOverlays.state.snackBar;
    expect(shown === before ? null : shown?.text).toBe(told);
  });
});
