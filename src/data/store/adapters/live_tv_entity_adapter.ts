import {
  LiveTvEntity,
  type LiveTvEntityFields,
} from '../../../domain/entity/live_tv/live_tv_entity.ts';
import { exactFields } from '../../../platform/record/value_record.ts';
import { RecordAdapter } from '../record_adapter.ts';
import type { FieldLayout } from '../type_adapter.ts';

/** `LiveTvEntity` records, type id 0: three fields, or seven for a channel with a guide or an archive. */
export class LiveTvEntityAdapter extends RecordAdapter<LiveTvEntityFields, LiveTvEntity> {
  readonly typeId = 0;
  readonly valueClass = LiveTvEntity;
  readonly typeName = 'LiveTvEntity';
  protected readonly layout: readonly FieldLayout<LiveTvEntityFields>[] = [
    { index: 0, name: 'streamId', type: 'int' },
    { index: 1, name: 'name', type: 'string' },
    { index: 2, name: 'streamIcon', type: 'string' },
    // Added for the guide and catch-up; channel lists stored before them still read.
    { index: 3, name: 'num', type: 'int', absentAs: 0 },
    { index: 4, name: 'epgChannelId', type: 'string', absentAs: '' },
    { index: 5, name: 'tvArchive', type: 'int', absentAs: 0 },
    { index: 6, name: 'tvArchiveDuration', type: 'int', absentAs: 0 },
  ];

  protected create(v: readonly unknown[]): LiveTvEntity {
    return new LiveTvEntity(
      exactFields({
        streamId: v[0] as number,
        name: v[1] as string,
        streamIcon: v[2] as string,
        num: v[3] as number,
        epgChannelId: v[4] as string,
        tvArchive: v[5] as number,
        tvArchiveDuration: v[6] as number,
      }),
    );
  }
}
