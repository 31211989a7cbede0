// Playlists from the demo panel over real HTTP, read on the real decode worker (a Node worker
// here) and mapped; the panel runs as its own process.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FetchTransport } from '../../../platform/http/http_transport.ts';
import { HttpError } from '../../../platform/http/http_types.ts';
import { PlaylistUnreadable } from '../../../platform/http/playlist_unreadable.ts';
import { settingsFromEnvironment } from '../../../settings/app_settings.ts';
import { PlaylistCatalogueRemapper } from '../../remapper/playlist_catalogue_remapper.ts';
import {
  startDemoPanelProcess,
  type DemoPanelProcess,
} from '../demo_panel_process.test_support.ts';
import { PlaylistRemoteDataSource } from './playlist_remote_data_source.ts';

let panel: DemoPanelProcess;
const account = settingsFromEnvironment(process.env).demoAccount;
const credentials = `username=${account.username}&password=${account.password}`;

beforeAll(async () => {
  panel = await startDemoPanelProcess(['--channels', '300', '--movies', '120', '--series', '10']);
}, 30_000);

afterAll(() => panel.close());

beforeEach(() => panel.setFault(null));

const source = () =>
  new PlaylistRemoteDataSource(new FetchTransport(), new PlaylistCatalogueRemapper());
const playlistUrl = (query = 'type=m3u_plus&output=ts') =>
  `${panel.url}/get.php?${credentials}&${query}`;

async function panelList(action: string): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${panel.url}/player_api.php?${credentials}&action=${action}`);
  return (await response.json()) as Record<string, unknown>[];
}

describe('the panel’s get.php playlist, read on the worker', () => {
  it('gives the panel’s channels, movies and episodes with their details and the guide', async () => {
    const catalogue = await source().fetchPlaylist(playlistUrl());
    const channels = await panelList('get_live_streams');
    const movies = await panelList('get_vod_streams');
    expect(catalogue.channels.map((c) => c.name)).toEqual(channels.map((c) => c.name));
    expect(catalogue.movies.map((m) => m.name)).toEqual(movies.map((m) => m.name));
    expect(catalogue.episodes.length).toBeGreaterThan(catalogue.series.length);
    expect(catalogue.skipped).toEqual({
      withoutAddress: 0,
      duplicate: 0,
      damaged: 0,
      unsupportedAddress: 0,
    });
    expect(catalogue.guideUrl).toBe(`${panel.url}/xmltv.php?${credentials}`);

    const live = catalogue.streams.filter((s) => s.kind === 'live');
    live.forEach((stream, index) => {
      const panelChannel = channels[index]!;
      expect(stream.address).toBe(
        `${panel.url}/live/${account.username}/${account.password}/${String(panelChannel.stream_id)}.ts`,
      );
      expect(stream.channelNumber).toBe(panelChannel.num);
      // Without a guide id, the guide name (the channel's name here) stands in.
      expect(stream.guideId).toBe(panelChannel.epg_channel_id ?? panelChannel.name);
      const archived = panelChannel.tv_archive === 1;
      expect(stream.catchup).toBe(archived ? 'default' : '');
      expect(stream.catchupDays).toBe(archived ? panelChannel.tv_archive_duration : 0);
    });
    expect(live.some((s) => s.catchup === 'default')).toBe(true);
    const categories = new Map(
      (await panelList('get_live_categories')).map((c) => [c.category_id, c.category_name]),
    );
    const names = new Set(catalogue.liveCategories.map((c) => c.categoryName));
    expect(names).toEqual(new Set(channels.map((c) => categories.get(c.category_id))));
  });

  it('reads a messy playlist, counting what it skips and keeping each stream’s headers', async () => {
    await panel.setFault({ fault: 'messy-playlist', action: 'playlist' });
    const catalogue = await source().fetchPlaylist(playlistUrl());
    expect(catalogue.channels).toHaveLength(5);
    expect(catalogue.movies).toHaveLength(1);
    expect(catalogue.series).toHaveLength(1);
    expect(catalogue.episodes.map((e) => [e.season, e.episodeNumber])).toEqual([
      [1, 1],
      [1, 2],
      [1, 3],
    ]);
    expect(catalogue.skipped).toEqual({
      withoutAddress: 1,
      duplicate: 1,
      damaged: 1,
      unsupportedAddress: 1,
    });
    expect(catalogue.guideUrl).toBeNull();
    expect(catalogue.liveCategories.map((c) => c.categoryName)).toEqual([
      'News',
      'Sports',
      'Uncategorised',
    ]);
    const [demanding, piped, referred] = catalogue.streams;
    expect(piped).toMatchObject({
      address: `${panel.url}/live/${account.username}/${account.password}/2.m3u8`,
      userAgent: 'StrovaDemoBox/2.1',
      referrer: 'http://living-room.invalid/',
      channelNumber: 12,
    });
    expect(referred!.referrer).toBe('http://living-room.invalid/guide');
    // The demanding stream plays only with the User-Agent its entry names.
    const plain = await fetch(demanding!.address);
    await plain.body?.cancel();
    expect(plain.status).toBe(403);
    const asked = await fetch(demanding!.address, {
      headers: { 'User-Agent': demanding!.userAgent },
    });
    await asked.body?.cancel();
    expect(asked.status).toBe(200);
  });

  it('reads a picked file the same way as the download', async () => {
    await panel.setFault({ fault: 'messy-playlist', action: 'playlist' });
    const text = await (await fetch(playlistUrl())).text();
    const fromFile = await source().readPlaylistFile(new Blob([text]));
    const fromAddress = await source().fetchPlaylist(playlistUrl());
    expect(fromFile).toEqual(fromAddress);
  });
});

describe('what fails a whole playlist', () => {
  it.each([
    ['a JSON answer', () => `${panel.url}/player_api.php?${credentials}`, 'notM3u'],
    ['the panel’s guide', () => `${panel.url}/xmltv.php?${credentials}`, 'notM3u'],
  ])('%s is not a playlist', async (_, address, reason) => {
    const failure = await source()
      .fetchPlaylist(address())
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlaylistUnreadable);
    expect((failure as PlaylistUnreadable).reason).toBe(reason);
  });

  it('an empty file has no entries', async () => {
    const failure = await source()
      .readPlaylistFile(new Blob(['#EXTM3U\r\n']))
      .catch((e: unknown) => e);
    expect(failure).toEqual(new PlaylistUnreadable('empty'));
    expect((failure as Error).message).toBe('The playlist has no entries that can be played.');
  });

  it.each([
    ['a wrong account', () => `${panel.url}/get.php?username=nobody&password=x`, 'badResponse'],
    ['a panel error', () => playlistUrl(), 'badResponse'],
    ['a closed port', () => 'http://127.0.0.1:1/get.php', 'connectionError'],
    ['another scheme', () => 'ftp://127.0.0.1/list.m3u', 'other'],
    ['no address', () => 'list.m3u', 'other'],
  ])('%s fails as an HTTP error', async (name, address, kind) => {
    if (name === 'a panel error') await panel.setFault({ fault: 'status-500', action: 'playlist' });
    const failure = await source()
      .fetchPlaylist(address())
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe(kind);
    expect((failure as HttpError).message).not.toContain(account.password);
  });
});
