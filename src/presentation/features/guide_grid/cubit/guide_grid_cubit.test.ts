/*
 * Checks the guide grid's cubit: which rows it loads, how the focus moves through time and
 * channels, what a choice plays, and how failed or outdated answers are treated. A fake guide
 * service holds every request until the test settles it, so loading can be observed before the
 * answer. The tests share a fixed clock, forty channels and hour-long programmes, which makes the
 * expected rows and times exact.
 */
import { describe, expect, it } from 'vitest';
import { LiveTvEntity } from '../../../../domain/entity/live_tv/live_tv_entity.ts';
import { ProgrammeEntity } from '../../../../domain/entity/live_tv/programme_entity.ts';
import type { GuideService } from '../../../../domain/services/live_tv/guide_service.ts';
import { GetGuideUseCase } from '../../../../domain/use_case/live_tv/get_guide_use_case.ts';
import { RefreshGuideUseCase } from '../../../../domain/use_case/live_tv/refresh_guide_use_case.ts';
import { HttpError } from '../../../../platform/http/http_types.ts';
import { LogWriter } from '../../../../platform/log/log_writer.ts';
import { GuideGridCubit } from './guide_grid_cubit.ts';
import { floorToHalfHour, halfHourMs } from './guide_grid_navigation.ts';

const minute = 60_000;
/**
 * Ten minutes past a half-hour mark, so the programme that began at that mark is on and the one
 * before it has ended.
 */
const now = floorToHalfHour(Date.UTC(2027, 0, 4, 12, 0)) + 10 * minute;
const channels = Array.from(
  { length: 40 },
  (_, i) => new LiveTvEntity({ streamId: i + 1, name: `C${i + 1}`, streamIcon: '', num: i + 1 }),
);
// Every channel: an hour-long programme each hour, recorded when it has ended.
function hourly(streamId: number, from: number, to: number): ProgrammeEntity[] {
  const out: ProgrammeEntity[] = [];
  // With now at 12:10 and a range of six hours either way, the starts run from 06:00 to 18:00. The
  // programme from 11:00 to 12:00 has an archive; the one from 12:00 to 13:00 does not yet.
  for (let start = floorToHalfHour(from); start < to; start += 2 * halfHourMs) {
    out.push(
      new ProgrammeEntity({
        channelId: `c${streamId}`,
        title: `P${streamId}@${start}`,
        start,
        end: start + 2 * halfHourMs,
        description: '',
        hasArchive: start + 2 * halfHourMs <= now,
      }),
    );
  }
  return out;
}

function setUp() {
  // The stream ids of each request in the order they were made, so a test can prove both what was
  // loaded and what was not.
  const asked: number[][] = [];
  let fail: Error | null = null;
  const pending: (() => void)[] = [];
  const service = {
    getGuide: (wanted: readonly LiveTvEntity[]) => {
      asked.push(wanted.map((c) => c.streamId));
      return new Promise((resolve, reject) => {
        // The outcome is fixed when the request is made, not when it is answered. A later failNext
        // affects the requests that follow it.
        const error = fail;
        pending.push(() => {
          if (error) return reject(error);
          const ids = wanted.map((c) => c.streamId);
          resolve(
            new Map(
              ids.map((id) => [id, hourly(id, now - 6 * 60 * minute, now + 6 * 60 * minute)]),
            ),
          );
        });
      });
    },
    refreshGuide: () => Promise.resolve(),
  } as unknown as GuideService;
  const cubit = new GuideGridCubit(
    new GetGuideUseCase(service),
    new RefreshGuideUseCase(service),
    new LogWriter('GuideGridCubit'),
  );
  const settle = async () => {
    // Answers run oldest first. The loop does not yield, so a request made in reaction to an
    // answer waits for the next settle.
    while (pending.length > 0) pending.shift()!();
    // Lets the cubit's promise reactions run before the test looks at its state.
    await new Promise((done) => setTimeout(done, 0));
  };
  return { cubit, asked, settle, failNext: (error: Error | null) => (fail = error) };
}

describe('GuideGridCubit', () => {
  it('opens at now on the first channel, loading only the rows near those shown', async () => {
    const { cubit, asked, settle } = setUp();
    // Five visible rows and a time span of two hours; the row numbers expected below follow from
    // the five.
    cubit.setViewport(5, 4 * halfHourMs);
    cubit.open(channels, now);
    expect(cubit.state.status.isLoading).toBe(true);
    await settle();
    expect(cubit.state.status.isSuccess).toBe(true);
    // Rows 0 to 9 are asked for in one request: the five shown and five more below them.
    expect(asked).toEqual([channels.slice(0, 10).map((c) => c.streamId)]);
    expect(cubit.state.windowStart).toBe(floorToHalfHour(now));
    expect(cubit.focusedProgramme()?.isOnAt(now)).toBe(true);
  });

  it('moves through time and channels, loading rows as they come near', async () => {
    const { cubit, asked, settle } = setUp();
    cubit.setViewport(5, 4 * halfHourMs);
    cubit.open(channels, now);
    await settle();
    const onNow = cubit.focusedProgramme()!;
    cubit.move('right');
    expect(cubit.focusedProgramme()!.start).toBe(onNow.end);
    cubit.move('left');
    // The first left returns to the programme on now, the second reaches the one before it.
    cubit.move('left');
    expect(cubit.focusedProgramme()!.end).toBe(onNow.start);
    // The first channel: Up is for the screen's other controls.
    expect(cubit.move('up')).toBe(false);
    // The view scrolls just enough to keep the focus visible: with row 7 focused and five rows
    // shown, the first is row 3.
    for (let i = 0; i < 7; i++) expect(cubit.move('down')).toBe(true);
    expect(cubit.state.row).toBe(7);
    expect(cubit.state.firstRow).toBe(3);
    await settle();
    // Each scrolling step brings one more row within five of the view. First rows 1, 2 and 3 reach
    // rows 10, 11 and 12, which hold stream ids 11, 12 and 13. Rows already loaded are not asked
    // for again.
    expect(asked.slice(1)).toEqual([[11], [12], [13]]);
    // A page is the five visible rows, so the focus goes from row 7 to row 12.
    cubit.page(1);
    expect(cubit.state.row).toBe(12);
    // On the last channel Down stays.
    for (let i = 0; i < 40; i++) cubit.move('down');
    expect(cubit.state.row).toBe(39);
    // The last of forty rows is 39, and five rows ending there start at 35.
    expect(cubit.state.firstRow).toBe(35);
  });

  it('plays the channel for a programme on now, the recording of a past one, nothing ahead', async () => {
    const { cubit, settle } = setUp();
    cubit.setViewport(5, 4 * halfHourMs);
    cubit.open(channels, now);
    await settle();
    expect(cubit.choice(now)).toEqual({ kind: 'live', channel: channels[0] });
    cubit.move('left');
    const past = cubit.choice(now);
    expect(past?.kind).toBe('archive');
    expect(past?.kind === 'archive' && past.programme.end <= now).toBe(true);
    cubit.move('right');
    // One right returns to the programme on now; this second one moves to a programme that has not
    // started, which cannot be played.
    cubit.move('right');
    expect(cubit.choice(now)).toBeNull();
  });

  it('says why a load failed, and loads those rows again on retry', async () => {
    const { cubit, asked, settle, failNext } = setUp();
    cubit.setViewport(5, 4 * halfHourMs);
    failNext(new HttpError('receiveTimeout', 'guide: GET http://x/'));
    cubit.open(channels, now);
    await settle();
    expect(cubit.state.status.isError).toBe(true);
    // The viewer gets a plain sentence for the timeout, not the error's own text with its request
    // address.
    expect(cubit.state.status.errorMessage).toBe('The panel took too long to answer.');
    failNext(null);
    cubit.retry();
    await settle();
    expect(cubit.state.status.isSuccess).toBe(true);
    expect(asked).toHaveLength(2);
    // A failed load must not mark its rows as loaded, or the retry would have nothing to ask for.
    expect(asked[1]).toEqual(asked[0]);
  });

  it('drops the answer of a guide opened before', async () => {
    const { cubit, settle } = setUp();
    cubit.setViewport(5, 4 * halfHourMs);
    cubit.open(channels, now);
    // Opened while the first request is still waiting, so both answers arrive in the settle below,
    // the outdated one first.
    cubit.open(channels.slice(0, 2), now);
    await settle();
    // Rows 3 to 10 of the first guide would appear here if its answer were merged in.
    expect([...cubit.state.programmes.keys()]).toEqual([1, 2]);
  });
});
