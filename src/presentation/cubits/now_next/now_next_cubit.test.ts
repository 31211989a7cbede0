/*
 * Runs the now-and-next cubit through the real use case over a fake guide service whose answers
 * are settled by hand, so each case picks the order of replies and failures. A watch ends up as an
 * entry in `asked`, and settling that entry resolves or rejects the promise the cubit waits on.
 * The state is checked only after a flush, because the cubit emits from promise callbacks.
 */
import { describe, expect, it } from 'vitest';
import { LiveTvEntity } from '../../../domain/entity/live_tv/live_tv_entity.ts';
import type { NowNextEntity } from '../../../domain/entity/live_tv/now_next_entity.ts';
import { ProgrammeEntity } from '../../../domain/entity/live_tv/programme_entity.ts';
import type { GuideService } from '../../../domain/services/live_tv/guide_service.ts';
import { GetNowNextUseCase } from '../../../domain/use_case/live_tv/get_now_next_use_case.ts';
import { LogWriter } from '../../../platform/log/log_writer.ts';
import { NowNextCubit } from './now_next_cubit.ts';

const channel = (streamId: number) =>
  new LiveTvEntity({ streamId, name: `C${streamId}`, streamIcon: '' });
const programme = (title: string) =>
  new ProgrammeEntity({
    channelId: 'c',
    title,
    start: 0,
    end: 1,
    description: '',
    hasArchive: false,
  });

function setUp() {
  // Kept in the order of the requests: the first watch is at index 0, whatever its stream id.
  const asked: {
    streamId: number;
    signal: AbortSignal | undefined;
    settle: (e: NowNextEntity | Error) => void;
  }[] = [];
  const service = {
    getNowNext: (c: LiveTvEntity, signal?: AbortSignal) =>
      new Promise<NowNextEntity>((resolve, reject) =>
        asked.push({
          streamId: c.streamId,
          signal,
          settle: (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)),
        }),
      ),
  } as unknown as GuideService;
  const cubit = new NowNextCubit(new GetNowNextUseCase(service), new LogWriter('NowNextCubit'));
  return { cubit, asked };
}

/**
 * A zero timeout runs as a new task, after the promise callbacks already queued, so a settled
 * answer has passed through the use case to the cubit by then.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('NowNextCubit', () => {
  it("keeps each watched channel's now and next by stream id", async () => {
    const { cubit, asked } = setUp();
    cubit.watch(channel(1));
    cubit.watch(channel(2));
    // Answered in reverse order, so entries matched by arrival instead of stream id would be
    // swapped.
    asked[1]!.settle({ now: programme('News'), next: null });
    asked[0]!.settle({ now: null, next: programme('Film') });
    await flush();
    expect(cubit.state.get(1)?.next?.title).toBe('Film');
    expect(cubit.state.get(2)?.now?.title).toBe('News');
  });

  it('aborts the request of a channel that left the screen, and drops its late answer', async () => {
    const { cubit, asked } = setUp();
    const stop = cubit.watch(channel(1));
    stop();
    expect(asked[0]!.signal?.aborted).toBe(true);
    // The fake does not react to the signal, so the answer still arrives and the cubit's own
    // aborted check has to drop it.
    asked[0]!.settle({ now: programme('News'), next: null });
    await flush();
    expect(cubit.state.size).toBe(0);
  });

  it('shows nothing for a channel whose short guide failed, and goes on with the others', async () => {
    const { cubit, asked } = setUp();
    cubit.watch(channel(1));
    cubit.watch(channel(2));
    // A failure emits nothing, so stream 1 gets no entry at all.
    asked[0]!.settle(new Error('refused'));
    asked[1]!.settle({ now: programme('News'), next: null });
    await flush();
    expect([...cubit.state.keys()]).toEqual([2]);
  });
});
