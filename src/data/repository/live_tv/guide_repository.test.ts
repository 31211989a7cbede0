/*
 * Tests the guide cache against scripted remotes, a real LocalStore over a memory file system and
 * a clock the tests move by hand. Each call of repository() starts with empty memory but shares
 * the store, remotes and clock of the test, so a second call acts as the next start of the
 * program. Downloads and short guide asks are counted in the fakes, which is how the tests tell a
 * cached answer from a fresh one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LiveTvEntity } from '../../../domain/entity/live_tv/live_tv_entity.ts';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system.ts';
import { encodeBase64Text } from '../../../platform/encoding/base64_text.ts';
import { HttpError } from '../../../platform/http/http_types.ts';
import type { XmltvProgrammeRow } from '../../../platform/http/xmltv_reading.ts';
import { GuideLocalDataSource } from '../../data_source/live_tv/guide_local_data_source.ts';
import type { GuideRemoteDataSource } from '../../data_source/live_tv/guide_remote_data_source.ts';
import type { ShortGuideRemoteDataSource } from '../../data_source/live_tv/short_guide_remote_data_source.ts';
import { ShortEpgResponse } from '../../response_object/live_tv/short_epg_response.ts';
import { registerStoreAdapters } from '../../store/adapters/register_store_adapters.ts';
import { LocalStore } from '../../store/local_store.ts';
import {
  GuideRepository,
  guideMaxAgeMs,
  shortGuideKeptMs,
  shortGuidesInFlight,
} from './guide_repository.ts';

const hour = 3_600_000;
const noon = Date.UTC(2027, 0, 4, 12);

/**
 * The one channel that the scripted guide covers, with an archive of three days.
 */
const withGuide = new LiveTvEntity({
  streamId: 1,
  name: 'One',
  streamIcon: '',
  num: 1,
  epgChannelId: 'one.tv',
  tvArchive: 1,
  tvArchiveDuration: 3,
});
/**
 * These two take the short guide path for different reasons: one has no guide id, the other has an
 * id that no row of the guide carries.
 */
const withoutGuide = new LiveTvEntity({ streamId: 2, name: 'Two', streamIcon: '' });
const unknownToGuide = withoutGuide.copyWith({ streamId: 3, epgChannelId: 'missing.tv' });

const row = (start: number, title: string): XmltvProgrammeRow => ({
  channel: 'one.tv',
  start,
  stop: start + hour,
  title,
  desc: '',
});

/** The panel's whole guide, answering from a script and counting downloads. */
class FakeGuideRemote {
  downloads = 0;
  /**
   * Tests replace this to script another guide or a failure. The first row lies five days back,
   * outside the three archive days, while the others surround the test clock at 12:10.
   */
  answer: () => Promise<XmltvProgrammeRow[]> = () =>
    Promise.resolve([
      row(noon - 5 * 24 * hour, 'Too old'),
      row(noon - 2 * hour, 'Earlier'),
      row(noon, 'Now'),
      row(noon + hour, 'Next'),
    ]);

  getXmltvGuide(): Promise<XmltvProgrammeRow[]> {
    // Counted before the answer is known, so failed downloads count too.
    this.downloads += 1;
    return this.answer();
  }
}

interface AskedShortGuide {
  streamId: string;
  resolve: () => void;
}

/** Short guides held until released, so a test sees how many are asked at once. */
class FakeShortRemote {
  asked: AskedShortGuide[] = [];
  hold = false;
  running = 0;
  /**
   * The peak of running, kept because running itself is back at zero once all asks are answered.
   */
  mostAtOnce = 0;

  getShortEpg(streamId: string, limit: number, action: string): Promise<ShortEpgResponse> {
    // The limit is written out as 4 rather than taken from shortGuideLimit, so changing that
    // constant fails here.
    expect([limit, action]).toEqual([4, 'get_short_epg']);
    this.running += 1;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
    return new Promise((resolve) => {
      // Each call lowers running, even a repeated one, so a test that reads mostAtOnce must
      // release an ask just once.
      const done = () => {
        this.running -= 1;
        resolve(shortAnswer(Number(streamId)));
      };
      // Recorded before it is answered, so asked lists all asks in order, whether or not they were
      // held.
      this.asked.push({ streamId, resolve: done });
      if (!this.hold) done();
    });
  }
}

/**
 * Answers in the panel's form: texts in Base64 and times as strings of seconds. The later
 * programme comes first so that sorting is put to the test, and its check mark shows that text
 * beyond ASCII is decoded. At 12:10 the one from 11:30 to 12:30 is on.
 */
function shortAnswer(streamId: number): ShortEpgResponse {
  const listing = (start: number, title: string) => ({
    title: encodeBase64Text(title),
    description: encodeBase64Text(`About ${title}`),
    channel_id: `ch${streamId}`,
    start_timestamp: String(start / 1000),
    stop_timestamp: String((start + hour) / 1000),
  });
  return ShortEpgResponse.fromJson({
    epg_listings: [listing(noon + hour, 'Later ✓'), listing(noon - hour / 2, `Short ${streamId}`)],
  });
}

let store: LocalStore;
let remote: FakeGuideRemote;
let shortRemote: FakeShortRemote;
let time: number;

function repository(): GuideRepository {
  return new GuideRepository(
    remote as unknown as GuideRemoteDataSource,
    shortRemote as unknown as ShortGuideRemoteDataSource,
    new GuideLocalDataSource(store),
    () => time,
  );
}

beforeEach(async () => {
  store = new LocalStore(new MemoryFileSystem(), () => {});
  await store.init('/home');
  registerStoreAdapters(store);
  remote = new FakeGuideRemote();
  shortRemote = new FakeShortRemote();
  time = noon + 10 * 60_000;
});

const titles = (list: readonly { title: string }[] | undefined) => list?.map((p) => p.title);

describe('GuideRepository: the whole guide', () => {
  it('serves each channel the window of its programmes, from the guide or its short guide', async () => {
    // The window is 10:30 to 13:00. "Earlier" (10:00 to 11:00) overlaps its start and stays, while
    // "Next" and the short guide's "Later ✓" begin exactly at 13:00 and are left out, since the
    // end is exclusive.
    const guide = await repository().getGuide(
      [withGuide, withoutGuide, unknownToGuide],
      noon - 1.5 * hour,
      noon + hour,
    );
    expect([...guide.keys()]).toEqual([1, 2, 3]);
    expect(titles(guide.get(1))).toEqual(['Earlier', 'Now']);
    expect(titles(guide.get(2))).toEqual(['Short 2']);
    expect(titles(guide.get(3))).toEqual(['Short 3']);
    expect(guide.get(3)?.[0]?.description).toBe('About Short 3');
    // Channel 1 is missing here because the whole guide covered it.
    expect(shortRemote.asked.map((a) => a.streamId)).toEqual(['2', '3']);
  });

  it('flags as archived the ended programmes of an archived channel within its days', async () => {
    // At 12:10, "Earlier" ended at 11:00 and is within three days; "Too old" ended almost five
    // days ago; "Now" is still running and "Next" has not begun.
    const guide = await repository().getGuide([withGuide], noon - 6 * 24 * hour, noon + 2 * hour);
    expect(guide.get(1)?.map((p) => [p.title, p.hasArchive])).toEqual([
      ['Too old', false],
      ['Earlier', true],
      ['Now', false],
      ['Next', false],
    ]);
  });

  // The last column is the total number of downloads. An age of exactly guideMaxAgeMs is already
  // stale, and a negative age, from a clock set back, counts as stale as well.
  it.each([
    ['an hour later', hour, 1],
    ['just under a day later', guideMaxAgeMs - 1, 1],
    ['a day later', guideMaxAgeMs, 2],
    ['with the clock set back', -hour, 2],
  ])('downloads once, then serves the stored guide %s', async (_name, later, downloads) => {
    await repository().getGuide([withGuide], noon, noon + hour);
    time += later;
    // A new repository, as at the next start: only the store remembers.
    const guide = await repository().getGuide([withGuide], noon, noon + hour);
    expect(remote.downloads).toBe(downloads);
    expect(titles(guide.get(1))).toEqual(['Now']);
  });

  it('downloads once for overlapping first asks', async () => {
    const repo = repository();
    // The first call sets the pending promise and the other two share it; the ask after them is
    // served from memory.
    await Promise.all([1, 2, 3].map(() => repo.getGuide([withGuide], noon, noon + hour)));
    await repo.getGuide([withGuide], noon, noon + hour);
    expect(remote.downloads).toBe(1);
  });

  it('downloads again and replaces the stored guide on Update Data', async () => {
    const repo = repository();
    await repo.getGuide([withGuide], noon, noon + hour);
    remote.answer = () => Promise.resolve([row(noon, 'Replaced')]);
    await repo.refreshGuide();
    expect(remote.downloads).toBe(2);
    // The same repository answers from memory here, and the new one below from the store, so both
    // copies must have been replaced. The count staying at 2 shows that neither downloaded again.
    expect(titles((await repo.getGuide([withGuide], noon, noon + hour)).get(1))).toEqual([
      'Replaced',
    ]);
    expect(titles((await repository().getGuide([withGuide], noon, noon + hour)).get(1))).toEqual([
      'Replaced',
    ]);
    expect(remote.downloads).toBe(2);
  });

  it('takes a panel without a guide file as an empty guide, asked again after a day', async () => {
    remote.answer = () =>
      Promise.reject(new HttpError('badResponse', 'Bad response (status 404)', 404));
    // This channel has a guide id, yet it gets its short guide, because the empty guide built from
    // a 404 contains no channel.
    const guide = await repository().getGuide([withGuide], noon - hour, noon + hour);
    expect(titles(guide.get(1))).toEqual(['Short 1']);
    // The empty guide was stored with its download time, so a new repository finds it fresh and
    // does not ask again.
    await repository().getGuide([withGuide], noon, noon + hour);
    expect(remote.downloads).toBe(1);
  });

  it('passes any other failure on and keeps the stored guide as it was', async () => {
    const repo = repository();
    await repo.getGuide([withGuide], noon, noon + hour);
    const failure = new HttpError('other', 'The XMLTV guide could not be read (broken)');
    remote.answer = () => Promise.reject(failure);
    // toBe demands the very same error object, so it must reach the caller without being wrapped.
    await expect(repo.refreshGuide()).rejects.toBe(failure);
    // Makes the stored guide stale, so this getGuide has to download and passes the failure on
    // instead of serving old data.
    time += guideMaxAgeMs;
    await expect(repository().getGuide([withGuide], noon, noon + hour)).rejects.toBe(failure);
    // With the clock back, the stored guide is fresh again. Finding "Now" in it shows that the
    // failed downloads wrote nothing, as saving comes only after a successful read.
    time -= guideMaxAgeMs;
    expect(titles((await repository().getGuide([withGuide], noon, noon + hour)).get(1))).toEqual([
      'Now',
    ]);
  });
});

describe('GuideRepository: now and next', () => {
  it('gives the programme on now and the next one, sorted by start', async () => {
    const { now, next } = await repository().getNowNext(withoutGuide);
    expect([now?.title, next?.title]).toEqual(['Short 2', 'Later ✓']);
    // The programme runs from 11:30 to 12:30, so at 12:10 it is 40 of its 60 minutes in.
    expect(now?.progressAt(time)).toBeCloseTo(40 / 60);
  });

  it('keeps a short guide for a few minutes and asks once for overlapping asks', async () => {
    const repo = repository();
    // Neither ask has a signal, so the second may share the request of the first.
    await Promise.all([repo.getNowNext(withoutGuide), repo.getNowNext(withoutGuide)]);
    time += shortGuideKeptMs - 1;
    await repo.getNowNext(withoutGuide);
    expect(shortRemote.asked).toHaveLength(1);
    // Reaches exactly shortGuideKeptMs since the guide was kept, the first moment at which it no
    // longer counts.
    time += 1;
    await repo.getNowNext(withoutGuide);
    expect(shortRemote.asked).toHaveLength(2);
  });

  it(`asks at most ${shortGuidesInFlight} at once and drops asks no longer wanted`, async () => {
    shortRemote.hold = true;
    const repo = repository();
    const channels = Array.from({ length: 10 }, (_, i) =>
      withoutGuide.copyWith({ streamId: 10 + i }),
    );
    const gone = new AbortController();
    // The last two asks carry the signal. With four slots they are still waiting when it is
    // aborted.
    const asks = channels.map((channel, i) =>
      repo.getNowNext(channel, i >= 8 ? gone.signal : undefined),
    );
    // Checked with no await after the calls, so the limiter has to start its first asks at once
    // and not in a later turn.
    expect(shortRemote.asked).toHaveLength(shortGuidesInFlight);
    gone.abort();
    await expect(asks[8]).rejects.toThrow();
    await expect(asks[9]).rejects.toThrow();
    // Remembers what was released, as a second release would lower running again and distort
    // mostAtOnce.
    const released = new Set<AskedShortGuide>();
    let settled = false;
    const wanted = Promise.all(asks.slice(0, 8)).finally(() => (settled = true));
    // Waiting asks reach the fake only after earlier ones have finished, so one pass cannot
    // release them all. Each setImmediate lets the promise callbacks run that start the next ones.
    while (!settled) {
      for (const ask of shortRemote.asked.filter((a) => !released.has(a))) {
        released.add(ask);
        ask.resolve();
      }
      await new Promise((resolve) => setImmediate(resolve));
    }
    const answers = await wanted;
    expect(answers.map((a) => a.now?.title)).toEqual(
      channels.slice(0, 8).map((c) => `Short ${c.streamId}`),
    );
    // Equality proves two things: the limit was not exceeded, and all the slots were put to use.
    expect(shortRemote.mostAtOnce).toBe(shortGuidesInFlight);
    // Ten were wanted and two dropped while waiting, so those two never reached the panel.
    expect(shortRemote.asked.map((a) => a.streamId)).toHaveLength(8);
  });

  it('keeps a guide that shares a waiting short guide with a card whose ask is dropped', async () => {
    shortRemote.hold = true;
    const repo = repository();
    // The asks in flight are taken, so the card's ask waits its turn.
    const others = Array.from({ length: shortGuidesInFlight }, (_, i) =>
      repo.getNowNext(withoutGuide.copyWith({ streamId: 50 + i })),
    );
    const gone = new AbortController();
    const card = repo.getNowNext(withoutGuide, gone.signal);
    // Passes no signal, so it must not share the card's request, which the abort can cancel. A
    // request of its own takes the card's place in the map.
    const guide = repo.getGuide([withoutGuide], noon, noon + hour);
    // The guide reads its stored copy first, then asks for the same short guide.
    for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    gone.abort();
    await expect(card).rejects.toThrow();
    let settled = false;
    // allSettled ends the loop below even if the guide fails; the await after it then reports the
    // error instead of the test hanging.
    void Promise.allSettled([guide, ...others]).then(() => (settled = true));
    while (!settled) {
      // Releases all asks on each turn, including ones already answered. That is harmless to their
      // promises, which settle once, and mostAtOnce is not read in this test.
      for (const ask of shortRemote.asked) ask.resolve();
      await new Promise((resolve) => setImmediate(resolve));
    }
    const shown = await guide;
    expect(shown.get(withoutGuide.streamId)?.[0]?.title).toBe(`Short ${withoutGuide.streamId}`);
  });
});
