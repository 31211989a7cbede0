import type { LiveTvEntity } from '../../../domain/entity/live_tv/live_tv_entity.ts';
import type { NowNextEntity } from '../../../domain/entity/live_tv/now_next_entity.ts';
import type { GetNowNextUseCase } from '../../../domain/use_case/live_tv/get_now_next_use_case.ts';
import { LogWriter } from '../../../platform/log/log_writer.ts';
import { Cubit } from '../../../platform/state/cubit.ts';

/**
 * What each channel shown on screen has on now and next, by stream id. A channel's short guide
 * is asked for while one of its views is on screen; one that fails is just not shown.
 */
export class NowNextCubit extends Cubit<ReadonlyMap<number, NowNextEntity>> {
  constructor(
    private readonly getNowNextUseCase: GetNowNextUseCase,
    private readonly log: LogWriter = new LogWriter('NowNextCubit'),
  ) {
    super(new Map());
  }

  /** Loads the channel's now and next; the answer drops a load still waiting for its turn. */
  watch(channel: LiveTvEntity): () => void {
    const request = new AbortController();
    this.getNowNextUseCase.run(channel, request.signal).then(
      (found) => {
        if (this.isClosed || request.signal.aborted) return;
        const known = this.state.get(channel.streamId);
        if (known && known.now === found.now && known.next === found.next) return;
        this.emit(new Map(this.state).set(channel.streamId, found));
      },
      (error: unknown) => {
        if (!request.signal.aborted) this.log.error('Now and next failed', error);
      },
    );
    return () => request.abort();
  }
}
