// The guide against the demo panel over real HTTP, with the real store, the real account hook and
// the decode worker reading the XMLTV guide. The panel runs as its own process.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserEntity } from '../../../domain/entity/auth/user_entity.ts';
import type { LiveTvEntity } from '../../../domain/entity/live_tv/live_tv_entity.ts';
import { GetUserInfoUseCase } from '../../../domain/use_case/auth/get_user_info_use_case.ts';
import { MemoryCredentialStore } from '../../../platform/credentials/memory_credential_store.ts';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system.ts';
import { HttpClient } from '../../../platform/http/http_client.ts';
import { setLogSink } from '../../../platform/log/log_sink.ts';
import { settingsFromEnvironment } from '../../../settings/app_settings.ts';
import { AuthLocalDataSource } from '../../data_source/auth/auth_local_data_source.ts';
import { AuthRemoteDataSource } from '../../data_source/auth/auth_remote_data_source.ts';
import {
  startDemoPanelProcess,
  type DemoPanelProcess,
} from '../../data_source/demo_panel_process.test_support.ts';
import { GuideLocalDataSource } from '../../data_source/live_tv/guide_local_data_source.ts';
import { GuideRemoteDataSource } from '../../data_source/live_tv/guide_remote_data_source.ts';
import { LiveTvLocalDataSource } from '../../data_source/live_tv/live_tv_local_data_source.ts';
import { LiveTvRemoteDataSource } from '../../data_source/live_tv/live_tv_remote_data_source.ts';
import { ShortGuideRemoteDataSource } from '../../data_source/live_tv/short_guide_remote_data_source.ts';
import { AuthInterceptor } from '../../interceptors/auth_interceptor.ts';
import { TvInfoRemapper } from '../../remapper/tv_info_remapper.ts';
import { registerStoreAdapters } from '../../store/adapters/register_store_adapters.ts';
import { LocalStore } from '../../store/local_store.ts';
import { AuthRepository } from '../auth/auth_repository.ts';
import { GuideRepository } from './guide_repository.ts';
import { LiveTvRepository } from './live_tv_repository.ts';

/**
 * One process serves all the tests, so faults and request counts set in it carry over from one
 * test to the next unless reset.
 */
let panel: DemoPanelProcess;

// The channel count and the seed are fixed because the tests name exact results, such as 300
// channels and a fourth one without a guide id.
beforeAll(async () => {
  setLogSink(() => {});
  panel = await startDemoPanelProcess(['--channels', '300', '--seed', '5']);
}, 30_000);

// The optional call covers a panel that failed to start: panel is then still unset, and a second
// error here would hide the first.
afterAll(() => {
  panel?.close();
  setLogSink(null);
});

/**
 * Rebuilt for each test. Guide repositories made within one test share this store, which is how a
 * later one finds the guide an earlier one saved.
 */
let store: LocalStore;
let client: HttpClient;
let channels: LiveTvEntity[];

// The account is stored before the first request, because the hook on the client looks it up
// through AuthRepository.getUserInfo, which throws when none is stored.
beforeEach(async () => {
  store = new LocalStore(new MemoryFileSystem(), () => {});
  await store.init('/home');
  registerStoreAdapters(store);
  const credentials = new MemoryCredentialStore();
  const account = settingsFromEnvironment(process.env).demoAccount;
  const auth = new AuthLocalDataSource(store, credentials);
  await auth.saveBaseURL(panel.url);
  await auth.saveUserData(new UserEntity({ ...account, isActive: true, expDate: '' }));
  client = new HttpClient();
  // Channel list and guide requests go through this one client, so both pass the hook. Its
  // repository can take a remote source without a client, since getUserInfo reads the local source
  // alone.
  client.hooks.push(
    new AuthInterceptor(
      new GetUserInfoUseCase(new AuthRepository(new AuthRemoteDataSource(), auth)),
      auth,
    ),
  );
  // A fault set by the test before would still be in force in the panel process and could spoil
  // the channel request below.
  await panel.setFault(null);
  channels = await new LiveTvRepository(
    new LiveTvRemoteDataSource(client),
    new LiveTvLocalDataSource(store),
    new TvInfoRemapper(),
  ).getAllLiveTv(false);
});

/**
 * A new repository has no guide and no short guides in memory, so whatever it serves without a
 * request comes from the store.
 */
function guideRepository(): GuideRepository {
  return new GuideRepository(
    new GuideRemoteDataSource(client),
    new ShortGuideRemoteDataSource(client),
    new GuideLocalDataSource(store),
  );
}

const hour = 3_600_000;

describe('the guide against the demo panel', () => {
  it('carries each channel’s number, guide id and archive into the stored channel list', async () => {
    expect(channels).toHaveLength(300);
    // The numbers must run from 1 to 300 in list order, which shows that the order survives as
    // well as the values.
    expect(channels.map((c) => c.num)).toEqual(channels.map((_, i) => i + 1));
    expect(channels[0]?.epgChannelId).toBe('ch1.strova');
    expect(channels[3]?.epgChannelId).toBe('');
    const archived = channels.filter((c) => c.hasArchive());
    expect(archived.length).toBeGreaterThan(20);
    expect(archived.every((c) => c.tvArchiveDuration === 3)).toBe(true);
  });

  it('reads the XMLTV guide off the main thread and serves a window of it from the store', async () => {
    // Downloads and parses the guide once just to measure it. The counts are reset afterwards, so
    // this request is not among those checked below.
    const rows = await new GuideRemoteDataSource(client).getXmltvGuide();
    expect(rows.length).toBeGreaterThan(12_000);

    const now = Date.now();
    await panel.resetRequestCounts();
    // The window runs from an hour ago to two hours ahead, so the programme on now falls inside it
    // for each of the ten channels.
    const guide = await guideRepository().getGuide(
      channels.slice(0, 10),
      now - hour,
      now + 2 * hour,
    );
    expect(guide.size).toBe(10);
    // Channel 4 has no guide id: its short guide stands in.
    expect(await panel.requestCounts()).toEqual({ xmltv: 1, get_short_epg: 1 });
    for (const programmes of guide.values()) {
      expect(programmes.length).toBeGreaterThan(0);
      expect(programmes.some((p) => p.isOnAt(now))).toBe(true);
    }
    // The seed decides which channels have an archive, so the check is skipped when none of the
    // first ten does.
    const archivedChannel = channels.slice(0, 10).find((c) => c.hasArchive());
    if (archivedChannel) {
      const list = guide.get(archivedChannel.streamId)!;
      // The window reaches back one hour, well within the three archive days, so every ended
      // programme in it has to be flagged.
      expect(list.filter((p) => p.end <= now).every((p) => p.hasArchive)).toBe(true);
    }

    await panel.resetRequestCounts();
    // Stops before channel 4, whose short guide was kept only in the first repository's memory and
    // would be requested again. The other three are answered from the stored guide, hence no
    // request at all.
    await guideRepository().getGuide(channels.slice(0, 3), now, now + hour);
    expect(await panel.requestCounts()).toEqual({});
  });

  it('shows now and next from the short guide, as the XMLTV guide has them', async () => {
    const repository = guideRepository();
    const channel = channels[1]!;
    const now = Date.now();
    const { now: on, next } = await repository.getNowNext(channel);
    // A window one millisecond wide, so its first entry is the programme on at this moment, ready
    // to compare with the short guide's answer.
    const window = (await repository.getGuide([channel], now, now + 1)).get(channel.streamId)!;
    expect(on?.title).toBe(window[0]?.title);
    expect(on?.start).toBe(window[0]?.start);
    // Next has to start exactly where the current programme ends, so a skipped programme or a gap
    // would show.
    expect(next?.start).toBe(on?.end);
  });

  it('falls back to the short guide for every channel when the panel has no guide file', async () => {
    // The fault is limited to the xmltv action, so short guide requests still succeed.
    // GuideRepository turns only a 404 into an empty guide, and an empty guide knows no channel.
    await panel.setFault({ fault: 'guide-missing', action: 'xmltv' });
    const now = Date.now();
    const guide = await guideRepository().getGuide(channels.slice(0, 3), now, now + hour);
    expect([...guide.values()].every((list) => list.some((p) => p.isOnAt(now)))).toBe(true);
  });

  it('fails with what went wrong when the guide file is broken', async () => {
    await panel.setFault({ fault: 'guide-malformed', action: 'xmltv' });
    // The pattern is anchored at the start, so the reason must open the message, and it stops
    // after the method and the first slash, leaving the rest of the request open.
    await expect(guideRepository().refreshGuide()).rejects.toThrow(
      /^The XMLTV guide could not be read \(the guide ends before its closing <\/tv>\): GET /,
    );
  });
});
