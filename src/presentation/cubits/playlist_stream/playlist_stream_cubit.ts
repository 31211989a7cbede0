import type { GetPlaylistStreamUseCase } from '../../../domain/use_case/playlist/get_playlist_stream_use_case.ts';
import type { LogWriter } from '../../../platform/log/log_writer.ts';
import { Cubit } from '../../../platform/state/cubit.ts';
import { BaseStatus } from '../../common/base_status.ts';
import { PlaylistStreamState } from './playlist_stream_state.ts';

/** Shown when a card's stream is gone from the stored playlist (it was updated meanwhile). */
export const streamMissingText = 'This stream is no longer in the playlist';

/** Reads where a playlist account's channel, movie or episode plays from. */
export class PlaylistStreamCubit extends Cubit<PlaylistStreamState> {
  constructor(
    private readonly getPlaylistStreamUseCase: GetPlaylistStreamUseCase,
    private readonly log: LogWriter,
  ) {
    super(new PlaylistStreamState());
  }

  async load(streamId: number): Promise<void> {
    this.emit(new PlaylistStreamState({ streamId, stream: null, status: BaseStatus.loading() }));
    try {
      const stream = await this.getPlaylistStreamUseCase.run(streamId);
      // A later channel asked for meanwhile wins.
      if (this.isClosed || this.state.streamId !== streamId) return;
      this.emit(
        new PlaylistStreamState({
          streamId,
          stream,
          status: stream ? BaseStatus.success() : BaseStatus.error(streamMissingText),
        }),
      );
    } catch (error) {
      this.log.error('Reading the playlist stream failed', error);
      if (this.isClosed || this.state.streamId !== streamId) return;
      this.emit(this.state.copyWith({ status: BaseStatus.error(streamMissingText) }));
    }
  }
}
