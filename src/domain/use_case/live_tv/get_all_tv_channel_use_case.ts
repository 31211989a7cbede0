/*
 * Forwards a request for the channel list, with its optional progress listener, to the live TV
 * service; `update` true asks for a fresh download.
 */
import type { LiveTvEntity } from '../../entity/live_tv/live_tv_entity.ts';
import { LiveTvService } from '../../services/live_tv/live_tv_service.ts';
import type { DownloadProgressListener } from '../../../platform/http/download_progress.ts';

export class GetAllTvChannelUseCase {
  constructor(private readonly service: LiveTvService) {}

  run(update: boolean, onProgress?: DownloadProgressListener): Promise<LiveTvEntity[]> {
    return this.service.getAllLiveTv(update, onProgress);
  }
}
